// For the service's own tests: a test-mode server, reset before each test, with one account signed in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ResponseEnvelope } from '../../src/api/envelope';
import { buildServer } from './server';
import { issueToken, resetState } from './state';

export interface TestServer {
  app: FastifyInstance;
  /** The signed-in account's token, fresh for each test. */
  token: string;
  /** A POST as the signed-in account, or with no token when `as` is null. */
  post<T>(
    url: string,
    body?: unknown,
    as?: string | null,
  ): Promise<{ status: number; body: ResponseEnvelope<T> }>;
}

export function useTestServer(accountId: number): TestServer {
  const t: TestServer = {
    app: null as unknown as FastifyInstance,
    token: '',
    async post<T>(url: string, body: unknown = {}, as: string | null = t.token) {
      const res = await t.app.inject({
        method: 'POST',
        url,
        payload: body as object,
        headers: as ? { token: as } : {},
      });
      return { status: res.statusCode, body: res.json() as ResponseEnvelope<T> };
    },
  };
  beforeAll(async () => {
    t.app = await buildServer({ testMode: true });
  });
  afterAll(() => t.app.close());
  beforeEach(() => {
    resetState();
    t.token = issueToken(accountId);
  });
  return t;
}
