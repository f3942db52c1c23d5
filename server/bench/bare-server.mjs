// The yardstick: a bare node:http server answering fixed bodies from memory.
import http from 'node:http';

const bodies = new Map(
  Object.entries(JSON.parse(process.env.BODIES)).map(([url, body]) => [url, Buffer.from(body)]),
);
const server = http.createServer((request, response) => {
  const body = bodies.get(request.url);
  if (!body) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': body.length,
  });
  response.end(body);
});
server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }));
