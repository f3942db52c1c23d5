// A steady mixed load for the rolling restart, in a process of its own: each user, one
// request at a time, reads an audio, toggles a favourite or saves an alarm, and remembers
// what the server acknowledged. On the message 'stop' it finishes the requests in flight and
// sends back its counts and the acknowledged writes.
import http from 'node:http';

const { base, users, audios } = JSON.parse(process.argv[2]);
const agent = new http.Agent({ keepAlive: true, maxSockets: users.length });
const target = new URL(base);

function send(method, path, headers, body) {
  return new Promise((resolve) => {
    const started = performance.now();
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const request = http.request(
      {
        host: target.hostname,
        port: target.port,
        method,
        path: `/api${path}`,
        agent,
        timeout: 15_000,
        headers: {
          ...headers,
          ...(payload && {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(payload),
          }),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode, text, ms: performance.now() - started }),
        );
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error) =>
      resolve({ status: 0, text: error.message, ms: performance.now() - started }),
    );
    request.end(payload);
  });
}

const counts = { reads: 0, favourites: 0, alarms: 0, failed: 0 };
const failures = [];
const latencies = [];
/** Per user: the last acknowledged favourite state of each audio, and each alarm's hour. */
const acknowledged = users.map(() => ({ favourites: {}, alarms: {} }));
let running = true;

const hourOf = (n) =>
  `${String(Math.floor(n / 60) % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`;

async function act(index, step) {
  const user = users[index];
  const mine = acknowledged[index];
  const audio = audios[step % audios.length];
  const kind = step % 5;
  let answer;
  if (kind < 3) {
    answer = await send('GET', `/audios/${audio}`, user.headers);
    if (answer.status === 200) counts.reads++;
  } else if (kind === 3) {
    const on = !mine.favourites[audio];
    answer = on
      ? await send('POST', `/audios/${audio}/create_favorite`, user.headers, {})
      : await send('DELETE', `/audios/${audio}/destroy_favorite`, user.headers);
    if (answer.status === 200) {
      mine.favourites[audio] = on;
      counts.favourites++;
    }
  } else {
    // Inactive alarms never conflict; every save is a new alarm or a new hour for one.
    const ids = Object.keys(mine.alarms);
    const hour = hourOf(step);
    answer =
      ids.length < 3 || step % 2
        ? await send('POST', '/alarms', user.headers, {
            user_id: user.userId,
            audio_id: audio,
            hour,
            active: false,
          })
        : await send('PUT', `/alarms/${ids[step % ids.length]}`, user.headers, {
            hour,
            active: false,
          });
    if (answer.status === 200) {
      const saved = JSON.parse(answer.text);
      if (saved.success) {
        mine.alarms[saved.alarm.id] = saved.alarm.hour;
        counts.alarms++;
      } else answer.status = -1;
    }
  }
  latencies.push(answer.ms);
  if (answer.status !== 200) {
    counts.failed++;
    if (failures.length < 20) failures.push(`${answer.status} ${answer.text.slice(0, 120)}`);
  }
}

async function loop(index) {
  for (let step = index; running; step += users.length) await act(index, step);
}

const loops = users.map((_, index) => loop(index));
process.on('message', async (message) => {
  if (message !== 'stop') return;
  running = false;
  await Promise.all(loops);
  latencies.sort((a, b) => a - b);
  agent.destroy();
  process.send(
    {
      counts,
      failures,
      acknowledged,
      p99: latencies[Math.floor(latencies.length * 0.99)] ?? 0,
      max: latencies.at(-1) ?? 0,
    },
    () => process.disconnect(),
  );
});
process.send('started');
