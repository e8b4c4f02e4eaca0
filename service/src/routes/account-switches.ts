// Test switches of the sign-in calls: the last SMS code of a number, and whose token a request carried.
import type { FastifyInstance } from 'fastify';
import { lastCode } from './account';
import { accountByToken } from '../state';

export const testOnly = true;

export default function register(app: FastifyInstance): void {
  app.post('/__test/sms/last', async (req) => {
    const { mobile } = req.body as { mobile?: string };
    return { code: typeof mobile === 'string' ? lastCode(mobile) : null };
  });
  app.post('/__test/whoami', async (req) => {
    const { token } = req.body as { token?: string };
    return { mobile: accountByToken(token)?.mobile ?? null };
  });
}
