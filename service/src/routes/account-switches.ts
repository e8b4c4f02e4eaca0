// Test switches of the sign-in calls: the last SMS code of a number, and whose token a request carried.
import type { FastifyInstance } from 'fastify';
import { lastCode } from './account';
import { accountByToken } from '../state';
import { switchBody } from '../testing';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  app.post('/__test/sms/last', switchBody({ mobile: { type: 'string' } }, ['mobile']), async (req) => {
    const { mobile } = req.body as { mobile: string };
    return { code: lastCode(mobile) };
  });
  app.post('/__test/whoami', switchBody({ token: { type: 'string' } }, ['token']), async (req) => {
    const { token } = req.body as { token?: string };
    return { mobile: accountByToken(token)?.mobile ?? null };
  });
}
