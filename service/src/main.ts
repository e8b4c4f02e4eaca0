// `npm start`: the built app and the stand-in service on http://localhost:8080 (PORT to change; 0 takes
// a port the system picks). The first line it prints names the address it listens on.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const testMode = process.env.STANDIN_TEST === '1';
const apiOnly = process.env.STANDIN_API_ONLY === '1';
// The browser tests serve their own build (with the test hook) from elsewhere.
const distDir = process.env.STANDIN_DIST
  ? resolve(process.env.STANDIN_DIST)
  : fileURLToPath(new URL('../../dist', import.meta.url));
const otherPort = apiOnly ? 'STANDIN_PORT=9001 npm run dev' : 'PORT=9000 npm start';

const app = await buildServer({ testMode, distDir: apiOnly ? null : distDir });
try {
  await app.listen({ port, host });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
  console.error(`Port ${port} is taken; choose another, for example: ${otherPort}`);
  process.exit(1);
}
const bound = app.server.address();
const boundPort = typeof bound === 'object' && bound ? bound.port : port;
console.log(`stand-in service on http://${host}:${boundPort}${testMode ? ' (test switches on)' : ''}`);
