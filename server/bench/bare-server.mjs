// The yardsticks: a bare node:http server, or a bare Fastify server (one synchronous route per
// path, no logger, no hooks), answering fixed bodies from memory. KIND picks which.
import http from 'node:http';
import Fastify from 'fastify';

const bodies = new Map(
  Object.entries(JSON.parse(process.env.BODIES)).map(([url, body]) => [url, Buffer.from(body)]),
);
const JSON_TYPE = 'application/json; charset=utf-8';

async function bareFastify() {
  const app = Fastify();
  for (const [url, body] of bodies) {
    app.get(url, (_request, reply) => {
      reply.type(JSON_TYPE).send(body);
    });
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  return app.server;
}

function bareNode() {
  const server = http.createServer((request, response) => {
    const body = bodies.get(request.url);
    if (!body) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': body.length });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const server = await (process.env.KIND === 'fastify' ? bareFastify() : bareNode());
process.send({ port: server.address().port });
