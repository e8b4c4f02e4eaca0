// A route registered from the contract's descriptor: its path, the body schema declared beside it,
// and a handler typed from the descriptor, so a body or an answer changed in `src/api/` fails the
// type check here as it does in the app.
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Endpoint } from '../../src/api/endpoint';
import type { ResponseEnvelope } from '../../src/api/envelope';

type Merged<U> = (U extends unknown ? (u: U) => void : never) extends (m: infer M) => void ? M : never;

/**
 * A body as a client may send it: any field may be missing (the handler's to answer); one that came
 * has the type the route's schema checked. Fields deeper than the schema reaches are as unchecked.
 * A body of several shapes reads as one with every field any of them names.
 */
export type Untrusted<T> = [T] extends [readonly unknown[]]
  ? Partial<T>
  : [T] extends [object]
    ? Merged<T extends object ? { [K in keyof T]?: Untrusted<T[K]> } : never>
    : T;

/** The request a route's handler sees: its body already checked against the route's schema. */
export type BodyRequest<Body> = FastifyRequest<{ Body: Untrusted<Body> }>;

/** The handler's answer: the endpoint's envelope (or a refusal), or the reply it sent itself (a 401). */
export type Answered<Result, Attach> = ResponseEnvelope<Result, Attach> | FastifyReply;

export function serve<Body, Result, Attach>(
  app: FastifyInstance,
  endpoint: Endpoint<Body, Result, Attach>,
  schema: RouteShorthandOptions,
  handler: (req: BodyRequest<Body>, reply: FastifyReply) => Promise<Answered<Result, Attach>>,
): void {
  app.post(endpoint.path, schema, (req, reply) => handler(req as BodyRequest<Body>, reply));
}
