// Test switches of the video stream: the fixture it serves and a header it leaves out.
import type { FastifyInstance } from 'fastify';
import { streamFixtures, streamSwitches, type StreamFixtureName } from './stream';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  app.post('/__test/stream', async (req, reply) => {
    const { fixture, omitHeader } = (req.body ?? {}) as { fixture?: string; omitHeader?: string | null };
    if (fixture !== undefined) {
      if (!Object.hasOwn(streamFixtures, fixture)) return reply.code(400).send({ ok: false });
      streamSwitches.fixture = fixture as StreamFixtureName;
    }
    if (omitHeader !== undefined) streamSwitches.omitHeader = omitHeader;
    return { ok: true, ...streamSwitches };
  });
}
