// Test switch of the paragraph audio: answer without `infos`, so the app probes the clips itself.
import type { FastifyInstance } from 'fastify';
import { setAudioInfos } from './audio';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  app.post('/__test/audio', async (req) => {
    setAudioInfos((req.body as { infos?: boolean }).infos !== false);
    return { ok: true };
  });
}
