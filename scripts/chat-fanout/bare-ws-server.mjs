// The floor of the fan-out benchmark: a bare `ws` server that, on each POST /send, broadcasts the posted frame
// to every connected client and answers {}. Prints {"port": N} once it listens.
import { createServer } from 'node:http';
import { WebSocketServer } from 'ws';

const http = createServer((request, response) => {
  const chunks = [];
  request.on('data', (chunk) => chunks.push(chunk));
  request.on('end', () => {
    const frame = Buffer.concat(chunks).toString('utf8');
    for (const client of wss.clients) if (client.readyState === client.OPEN) client.send(frame);
    response.writeHead(200, { 'content-type': 'application/json' }).end('{}');
  });
});
const wss = new WebSocketServer({ server: http, path: '/socket' });
http.listen(0, '127.0.0.1', () => console.log(JSON.stringify({ port: http.address().port })));
