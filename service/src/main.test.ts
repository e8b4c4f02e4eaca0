/*
 * Starts main.ts as a separate Node process and judges it by its exit code, output and answers.
 * One group first occupies a port with holdPort, then hands that number to `run` and reads what
 * the process printed before it ended. The other keeps the process alive, takes its address from
 * the first printed line and sends a request there.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { getAppVersion } from '../../src/api/app';

const main = fileURLToPath(new URL('./main.ts', import.meta.url));

function holdPort(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, and the server stays open so that the port is
    // still taken when main.ts tries it.
    const server = createServer().listen(0, '127.0.0.1', () => {
      const addr = server.address();
      resolve({ server, port: typeof addr === 'object' && addr ? addr.port : 0 });
    });
  });
}

function run(env: Record<string, string>): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const proc = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, STANDIN_DIST: '/nonexistent', ...env },
    });
    let stdout = '';
    let stderr = '';
    proc.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    proc.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    proc.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

describe('starting on a port that is taken', () => {
  // The hints repeat `otherPort` in main.ts word for word, so both must change together.
  it.each([
    [{}, 'PORT=9000 npm start'],
    [{ STANDIN_API_ONLY: '1' }, 'STANDIN_PORT=9001 npm run dev'],
  ])(
    'with %j says so in one line naming the port and how to pick another',
    async (env, hint) => {
      const { server, port } = await holdPort();
      try {
        const { code, stdout, stderr } = await run({ ...env, PORT: String(port), HOST: '127.0.0.1' });
        expect(code).not.toBe(0);
        expect(stdout).toBe('');
        expect(stderr.trim().split('\n')).toEqual([
          `Port ${port} is taken; choose another, for example: ${hint}`,
        ]);
      } finally {
        server.close();
      }
    },
    20_000,
  );
});

describe('starting on port 0', () => {
  it('listens on a port the system picks and names it in its first line', async () => {
    const proc = spawn(process.execPath, ['--import', 'tsx', main], {
      env: { ...process.env, STANDIN_DIST: '/nonexistent', PORT: '0', HOST: '127.0.0.1' },
    });
    try {
      const first = await new Promise<string>((resolve, reject) => {
        let out = '';
        proc.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          // Output can arrive in pieces, so this waits for a full line.
          if (out.includes('\n')) resolve(out.split('\n')[0]);
        });
        // Fails at once if the process ends before that line; later, the exit caused by kill finds
        // the promise settled and changes nothing.
        proc.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
      });
      // Without a match port is undefined, Number gives NaN and the next check fails.
      const [, url, port] = /^stand-in service on (http:\/\/127\.0\.0\.1:(\d+))$/.exec(first) ?? [];
      expect(Number(port)).toBeGreaterThan(0);
      const res = await fetch(url + getAppVersion.path);
      expect(res.status).toBe(200);
    } finally {
      proc.kill();
    }
  }, 20_000);
});
