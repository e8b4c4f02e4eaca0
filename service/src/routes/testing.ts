// Switches for tests only; registered when the service runs in test mode.
import type { FastifyInstance } from 'fastify';
import { setVersionOffer, VERSION_OFFERS, type VersionOffer } from './app';
import { dropSockets, sendFrame, socketCount } from './socket';
import { accountByMobile, accountByToken, issueToken, resetState } from '../state';
import {
  clearRequestLog,
  clearTesting,
  faultBody,
  faults,
  heldPaths,
  releaseHeld,
  requestLog,
  switchBody,
  type Fault,
} from '../testing';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  // Brings the service back to its starting point between tests: state first, then the test
  // switches, then the open sockets, so no connection outlives the test that made it.
  app.post('/__test/reset', async () => {
    resetState();
    clearTesting();
    dropSockets();
    return { ok: true };
  });
  app.get(
    '/__test/log',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { path: { type: 'string' }, since: { type: 'string', pattern: '^[0-9]+$' } },
        },
      },
    },
    async (req) => {
      const { path, since } = req.query as { path?: string; since?: string };
      // A filter that is left out lets everything through. `path` matches as a prefix, and `since`
      // includes entries logged at exactly that time.
      return requestLog().filter(
        (r) => (!path || r.path.startsWith(path)) && (!since || r.at >= Number(since)),
      );
    },
  );
  app.post('/__test/log/clear', async () => {
    clearRequestLog();
    return { ok: true };
  });
  app.post('/__test/fault', faultBody, async (req) => {
    // Faults add up in the order they are posted, and the answer gives how many are now in the
    // list.
    faults.push(req.body as Fault);
    return { ok: true, faults: faults.length };
  });
  app.post('/__test/held', async () => ({ paths: heldPaths() }));
  app.post(
    '/__test/release',
    switchBody({ path: { type: 'string', pattern: '^/', maxLength: 500 } }),
    async (req) => ({ released: releaseHeld((req.body as { path?: string }).path) }),
  );
  app.post('/__test/fault/clear', async () => {
    // Empties the shared array in place, because the imported binding cannot be assigned a new
    // one.
    faults.length = 0;
    return { ok: true };
  });
  app.post('/__test/version', switchBody({ offer: { enum: VERSION_OFFERS } }, ['offer']), async (req) => {
    setVersionOffer((req.body as { offer: VersionOffer }).offer);
    return { ok: true };
  });
  /** A sign-in without the SMS round trip, for tests that start signed in. */
  app.post('/__test/login', switchBody({ mobile: { type: 'string' } }, ['mobile']), async (req, reply) => {
    // The account must already exist: an unknown mobile gets a 404 and no account is created.
    const account = accountByMobile((req.body as { mobile?: string }).mobile);
    if (!account) return reply.code(404).send({ ok: false });
    // The password and card are taken out, so the answer carries only the remaining account
    // fields.
    const { password: _p, card: _c, ...user } = account;
    return { token: issueToken(account.id), user };
  });
  app.post(
    '/__test/socket/send',
    switchBody({ frame: {}, token: { type: 'string' } }, ['frame']),
    async (req) => {
      const { frame, token } = req.body as { frame: unknown; token?: string };
      const account = token ? accountByToken(token) : null;
      // Without a token the id is undefined, which `sendFrame` takes as every connection; with an
      // account's token only that account's sockets get the frame.
      return { sent: sendFrame(frame, account?.id) };
    },
  );
  app.post('/__test/socket/drop', async () => ({ dropped: dropSockets() }));
  app.get('/__test/socket/count', async () => ({ open: socketCount() }));
}
