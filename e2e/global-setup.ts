// The browser tests run against their own build: the app with its test hook, which the phone build leaves out.
import { build } from 'vite';
import { E2E_DIST } from './fixtures';

export default async function globalSetup(): Promise<void> {
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } });
}
