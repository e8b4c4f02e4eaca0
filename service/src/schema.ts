// A route's JSON body as a JSON Schema beside its registration, checked before the handler runs, so a
// value of another type (an object where a number belongs) never reaches it. A field left out, or a
// POST without a body, is the handler's to answer, as before. A body that does not fit gets the
// route's own refusal where the app shows one (the account calls' failure text), else 400.
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { ResponseEnvelope } from '../../src/api/envelope';
import { fail } from './envelope';

export const BAD_BODY_TEXT = '请求参数不正确';

export type FieldSchema = Record<string, unknown>;

export interface BodyOptions {
  /** The answer to a body that does not fit, given with status 200; absent: 400 with `BAD_BODY_TEXT`. */
  refusal?: ResponseEnvelope;
  required?: string[];
  /**
   * No field beyond those named: for the tests' switches, where a stray field is a mistake in the test.
   * The service's own calls take fields they do not read, as the real service does.
   */
  closed?: boolean;
  /** Further keywords of the body's schema. */
  more?: object;
}

export function withBody(
  properties: Record<string, FieldSchema>,
  o: BodyOptions = {},
): RouteShorthandOptions {
  return {
    schema: {
      body: {
        type: 'object',
        properties,
        required: o.required ?? [],
        additionalProperties: !o.closed,
        ...o.more,
      },
    },
    // No body at all reads as an empty one; a body of another type (text, a list) does not.
    preValidation: async (req: FastifyRequest) => {
      if (req.body === undefined) req.body = {};
    },
    // Checked here rather than by fastify's own answer, so the refusal is an envelope the app reads.
    attachValidation: true,
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      if (!req.validationError) return;
      return reply.code(o.refusal ? 200 : 400).send(o.refusal ?? fail(BAD_BODY_TEXT));
    },
  };
}

/** The field types the calls share. */
export const field = {
  text: { type: 'string' },
  integer: { type: 'integer' },
  number: { type: 'number' },
  flag: { type: 'boolean' },
  /** A whole number, or its digits as text (what a page passes on from its address). */
  count: { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,15}$' }] },
} satisfies Record<string, FieldSchema>;

/** The paging part of a list request. */
export const pageFields = { pageNo: field.integer, pageSize: field.integer };
