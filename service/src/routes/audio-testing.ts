// Test switch of the paragraph audio: answer without `infos`, so the app probes the clips itself.
import type { FastifyInstance } from 'fastify';
import { setAudioInfos } from './audio';
import { switchBody } from '../testing';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  app.post('/__test/audio', switchBody({ infos: { type: 'boolean' } }, ['infos']), async (req) => {
    setAudioInfos((req.body as { infos: boolean }).infos);
    return { ok: true };
  });
}
