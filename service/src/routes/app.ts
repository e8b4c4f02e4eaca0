// The version record of the update check, and the packages it points at.
import type { FastifyInstance } from 'fastify';
import { getAppVersion, type AppVersionRecord } from '../../../src/api/app';
import type { RawAnswerOf } from '../../../src/api/endpoint';
import { onReset } from '../state';

export const VERSION_OFFERS = ['same', 'silent', 'full'] as const;
export type VersionOffer = (typeof VERSION_OFFERS)[number];
let offer: VersionOffer = 'same';
onReset(() => (offer = 'same'));

export function setVersionOffer(next: VersionOffer): void {
  offer = next;
}

/** The packages are named by their path on this host, as the service does. */
export function versionRecord(which: VersionOffer): AppVersionRecord {
  return {
    latestVersionName: which === 'full' ? '1.1.0' : '1.0.0',
    latestVersionCode: which === 'same' ? 116 : '117',
    hotUpdateUrl: '/packages/hot-117.wgt',
    fullPackageUrl: '/packages/app-1.1.0.apk',
  };
}

export default function register(app: FastifyInstance): void {
  // Answered with the record itself, not an envelope.
  app.get(getAppVersion.path, async (): Promise<RawAnswerOf<typeof getAppVersion>> => versionRecord(offer));
  app.get('/packages/:name', async (_req, reply) => {
    reply.type('application/octet-stream');
    return Buffer.from('stand-in package');
  });
}
