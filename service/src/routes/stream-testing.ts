// Test switches of the video stream: the fixture it serves, a header it leaves out, and a failure
// of every fetch after a number of answers.
import type { FastifyInstance } from 'fastify';
import { setFailAfter, streamFixtures, streamSwitches, type StreamFixtureName } from './stream';
import { switchBody } from '../testing';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  const body = switchBody({
    fixture: { enum: Object.keys(streamFixtures) },
    omitHeader: { type: ['string', 'null'] },
    failAfter: { type: ['integer', 'null'], minimum: 0 },
  });
  app.post('/__test/stream', body, async (req) => {
    const { fixture, omitHeader, failAfter } = req.body as {
      fixture?: StreamFixtureName;
      omitHeader?: string | null;
      failAfter?: number | null;
    };
    if (fixture !== undefined) streamSwitches.fixture = fixture;
    if (omitHeader !== undefined) streamSwitches.omitHeader = omitHeader;
    if (failAfter !== undefined) setFailAfter(failAfter);
    return { ok: true, ...streamSwitches };
  });
}
