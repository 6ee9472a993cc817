// A slow mobile link in front of a local server: every request waits a fixed latency before its
// answer starts, and all answers share one download rate, as DevTools' network emulation does. It
// sits in the path of every request, the service worker's own downloads included, which DevTools'
// emulation of a page leaves at full speed.
import { Buffer } from 'node:buffer';
import http from 'node:http';

const tickMs = 10;

/** Bytes sent over one link, shared fairly among the answers in flight; `onDone(response)` when one is sent whole. */
function sharedLink(bytesPerSecond, onWrite, onDone) {
  const sending = new Set();
  let timer;
  let lastTick = 0;
  let carry = 0;

  function tick() {
    const now = performance.now();
    let budget = carry + (bytesPerSecond * (now - lastTick)) / 1000;
    lastTick = now;
    while (budget >= 1 && sending.size > 0) {
      const share = Math.max(1, Math.floor(budget / sending.size));
      for (const transfer of sending) {
        const size = Math.min(share, transfer.body.length - transfer.offset, Math.floor(budget));
        if (size <= 0) break;
        transfer.response.write(transfer.body.subarray(transfer.offset, transfer.offset + size));
        transfer.offset += size;
        budget -= size;
        onWrite();
        if (transfer.offset >= transfer.body.length) {
          sending.delete(transfer);
          transfer.response.end();
          onDone(transfer.response);
        }
      }
    }
    carry = sending.size > 0 ? budget : 0;
    if (sending.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  }

  return {
    send(response, body) {
      if (body.length === 0) {
        response.end();
        onWrite();
        onDone(response);
        return;
      }
      sending.add({ response, body, offset: 0 });
      if (timer === undefined) {
        lastTick = performance.now();
        timer = setInterval(tick, tickMs);
      }
    },
  };
}

function readAll(stream) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    stream.on('data', (chunk) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

/**
 * Starts a proxy on a free local port that forwards to `target` (an http://127.0.0.1:port origin)
 * over the slow link. `bytesSentBy(epochMs)` counts the bytes written to the browser up to that
 * wall-clock moment, headers included; `answersSentBy(epochMs)` lists the answers sent whole by then,
 * each as its path and body size.
 */
export async function startSlowProxy({ target, latencyMs, bytesPerSecond }) {
  let closedSocketBytes = 0;
  const sockets = new Set();
  const bytesSent = () =>
    closedSocketBytes + [...sockets].reduce((sum, socket) => sum + socket.bytesWritten, 0);
  const sent = [];
  const answered = [];
  const bodySizes = new WeakMap();
  const link = sharedLink(
    bytesPerSecond,
    () => sent.push({ at: Date.now(), bytes: bytesSent() }),
    (response) => answered.push({ at: Date.now(), ...bodySizes.get(response) }),
  );

  const server = http.createServer((request, response) => {
    setTimeout(() => {
      const upstream = http.request(new URL(request.url, target), {
        method: request.method,
        headers: request.headers,
      });
      upstream.on('error', () => response.destroy());
      upstream.on('response', async (answer) => {
        const body = await readAll(answer);
        response.writeHead(answer.statusCode, answer.headers);
        bodySizes.set(response, { path: new URL(request.url, target).pathname, bytes: body.length });
        link.send(response, body);
      });
      request.pipe(upstream);
    }, latencyMs);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      closedSocketBytes += socket.bytesWritten;
    });
  });

  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    bytesSentBy: (epochMs) => sent.findLast(({ at }) => at <= epochMs)?.bytes ?? 0,
    answersSentBy: (epochMs) =>
      answered.filter(({ at }) => at <= epochMs).map(({ path, bytes }) => ({ path, bytes })),
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
