// A stand-in IM server on 127.0.0.1 in a worker thread of its own, so writing the frames does not
// take time from the thread being measured. It answers register and heartbeat, and on the parent's
// word sends every frame it was handed to one client: "service" (the one that registered with 101)
// or "plain" (the one that greeted with code 0).
import { parentPort } from 'node:worker_threads';
import { WebSocketServer } from 'ws';

let frames = [];
const clients = new Map();

const server = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () => {
  parentPort.postMessage({ port: server.address().port });
});

server.on('connection', (socket) => {
  socket.on('message', (data) => {
    const frame = JSON.parse(String(data));
    if (frame.code === 101) {
      clients.set('service', socket);
      socket.send(JSON.stringify({ _id: frame._id, code: 1001 }));
      parentPort.postMessage({ ready: 'service' });
    } else if (frame.code === 102) {
      socket.send(JSON.stringify({ _id: frame._id, code: 1002 }));
    } else if (frame.code === 0) {
      clients.set('plain', socket);
      parentPort.postMessage({ ready: 'plain' });
    }
  });
});

parentPort.on('message', (message) => {
  if (message.frames) frames = message.frames;
  if (message.send) {
    const socket = clients.get(message.send);
    for (const text of frames) socket.send(text);
  }
  if (message.close) {
    for (const socket of server.clients) socket.terminate();
    server.close(() => parentPort.close());
  }
});
