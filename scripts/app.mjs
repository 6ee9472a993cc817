// Installs the dependencies when needed, exports the web build and serves it.
import { networkInterfaces } from 'node:os';
import path from 'node:path';

import { ensureInstalled, projectRoot } from './ensureInstalled.mjs';
import { run } from './run.mjs';
import { startStaticServer } from './staticServer.mjs';

process.env.EXPO_NO_TELEMETRY ??= '1';

const host = process.env.HOST || '127.0.0.1';
const port = process.env.PORT === undefined ? 8080 : Number(process.env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

try {
  await ensureInstalled();
  await run('npm', ['run', 'export:web'], { cwd: projectRoot });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = await startStaticServer({
  root: path.join(projectRoot, 'dist'),
  port,
  host,
  fallbackToFreePort: true,
});

if (port !== 0 && server.port !== port) console.log(`Port ${port} is taken; using ${server.port}`);

// Listening on every interface: show the addresses a phone on the same network can open.
const wildcard = host === '0.0.0.0' || host === '::';
const addresses = wildcard
  ? Object.values(networkInterfaces())
      .flat()
      .filter((entry) => entry.family === 'IPv4')
      .map((entry) => `http://${entry.address}:${server.port}`)
  : [server.url];
console.log(`\nThe app is served at ${addresses.join('  ')}  (Ctrl+C stops it)`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, async () => {
    await server.close();
    process.exit(0);
  });
}
