// The version record of the update check, and the packages it points at.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { getAppVersion, type AppVersionRecord } from '../../../src/api/app';
import { onReset } from '../state';

export type VersionOffer = 'same' | 'silent' | 'full';
let offer: VersionOffer = 'same';
onReset(() => (offer = 'same'));

export function setVersionOffer(next: VersionOffer): void {
  offer = next;
}

const origin = (req: FastifyRequest) => `${req.protocol}://${req.headers.host ?? 'localhost'}`;

export function versionRecord(base: string, which: VersionOffer): AppVersionRecord {
  return {
    latestVersionName: which === 'full' ? '1.1.0' : '1.0.0',
    latestVersionCode: which === 'same' ? 116 : '117',
    hotUpdateUrl: `${base}/packages/hot-117.wgt`,
    fullPackageUrl: `${base}/packages/app-1.1.0.apk`,
  };
}

export default function register(app: FastifyInstance): void {
  app.get(getAppVersion, async (req) => versionRecord(origin(req), offer));
  app.get('/packages/:name', async (_req, reply) => {
    reply.type('application/octet-stream');
    return Buffer.from('stand-in package');
  });
}
