// The load generator, run in a process of its own so that it does not share a CPU with the
// process that measures. Options come as JSON in argv[2]; `bodies`, when given, are sent in
// turn. Prints autocannon's figures as one JSON line.
import autocannon from 'autocannon';

const { bodies, ...options } = JSON.parse(process.argv[2]);
let next = 0;
const result = await autocannon({
  ...options,
  ...(bodies && {
    requests: [
      {
        setupRequest: (request) => ({ ...request, body: bodies[next++ % bodies.length] }),
      },
    ],
  }),
});
process.stdout.write(
  JSON.stringify({
    requestsPerSecond: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    max: result.latency.max,
    non2xx: result.non2xx,
    statuses: Object.fromEntries(
      Object.entries(result.statusCodeStats).map(([status, { count }]) => [status, count]),
    ),
    errors: result.errors + result.timeouts,
  }),
);
