// Test switches of the video stream: the fixture it serves and a header it leaves out.
import type { FastifyInstance } from 'fastify';
import { streamFixtures, streamSwitches, type StreamFixtureName } from './stream';
import { switchBody } from '../testing';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  const body = switchBody({
    fixture: { enum: Object.keys(streamFixtures) },
    omitHeader: { type: ['string', 'null'] },
  });
  app.post('/__test/stream', body, async (req) => {
    const { fixture, omitHeader } = req.body as { fixture?: StreamFixtureName; omitHeader?: string | null };
    if (fixture !== undefined) streamSwitches.fixture = fixture;
    if (omitHeader !== undefined) streamSwitches.omitHeader = omitHeader;
    return { ok: true, ...streamSwitches };
  });
}
