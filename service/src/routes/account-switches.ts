// Test switches of the sign-in calls: the last SMS code of a number (for one purpose, or the newest
// of any), and whose token a request carried.
import type { FastifyInstance } from 'fastify';
import { lastCode, type CodePurpose } from './account';
import { accountByToken } from '../state';
import { switchBody } from '../testing';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  const purpose = { type: 'string', enum: ['login', 'password', 'deregister'] };
  app.post(
    '/__test/sms/last',
    switchBody({ mobile: { type: 'string' }, purpose }, ['mobile']),
    async (req) => {
      const { mobile, purpose: only } = req.body as { mobile: string; purpose?: CodePurpose };
      return { code: lastCode(mobile, only) };
    },
  );
  app.post('/__test/whoami', switchBody({ token: { type: 'string' } }, ['token']), async (req) => {
    const { token } = req.body as { token?: string };
    return { mobile: accountByToken(token)?.mobile ?? null };
  });
}
