// `npm run dev`: the stand-in's API on 8081 and Vite's dev server (with a proxy to it) on 8080.
import { spawn } from 'node:child_process';

const apiPort = process.env.STANDIN_PORT ?? '8081';
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'service/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort, STANDIN_API_ONLY: '1' },
  }),
  spawn('npx', ['vite'], {
    stdio: 'inherit',
    env: { ...process.env, STANDIN_URL: `http://localhost:${apiPort}` },
  }),
];
const stop = () => children.forEach((c) => c.kill());
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
