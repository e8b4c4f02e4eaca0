// `npm start`: the built app and the stand-in service on http://localhost:8080 (PORT to change).
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const testMode = process.env.STANDIN_TEST === '1';
const apiOnly = process.env.STANDIN_API_ONLY === '1';
const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

const app = await buildServer({ testMode, distDir: apiOnly ? null : distDir });
await app.listen({ port, host });
console.log(`stand-in service on http://${host}:${port}${testMode ? ' (test switches on)' : ''}`);
