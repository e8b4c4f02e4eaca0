// Every call of the service as data: its path, the host it goes to, and the types of what it takes
// and gives. The app's request client and the stand-in's routes are both typed from these, so a body
// or an answer changed here fails the type check on both sides.
import type { EnvelopeAttach, ResponseEnvelope } from './envelope';

/** The main API (the request hook puts it before a bare path), the account service, the search service. */
export type Host = 'host' | 'pHost' | 'sHost';

declare const carried: unique symbol;

/** A POST with a JSON body, answered with a `ResponseEnvelope`. */
export interface Endpoint<Body = unknown, Result = unknown, Attach = EnvelopeAttach> {
  readonly path: string;
  readonly host: Host;
  /** Never set: it carries the types to the compiler. */
  readonly [carried]?: { body: Body; result: Result; attach: Attach };
}

/**
 * A call answered with something other than an envelope: the version record, the stream's bytes, the
 * avatar upload's text. `Input` is what goes with it (query fields, a form), `Answer` what comes back.
 */
export interface RawEndpoint<Input = unknown, Answer = unknown> {
  readonly path: string;
  readonly host: Host;
  readonly raw: true;
  /** Never set: it carries the types to the compiler. */
  readonly [carried]?: { input: Input; answer: Answer };
}

/** The body of a call that takes none: an empty object. */
export type NoBody = Record<string, never>;

export function endpoint<Body, Result, Attach = EnvelopeAttach>(
  path: string,
  host: Host = 'host',
): Endpoint<Body, Result, Attach> {
  return { path, host };
}

export function rawEndpoint<Input, Answer>(path: string, host: Host = 'host'): RawEndpoint<Input, Answer> {
  return { path, host, raw: true };
}

/** What goes with a raw call, and what comes back. */
export type InputOf<E> = E extends RawEndpoint<infer I, unknown> ? I : never;
export type RawAnswerOf<E> = E extends RawEndpoint<unknown, infer A> ? A : never;

/**
 * Posts the body to the endpoint. The one way pages, components and composables reach the service;
 * the body is checked against the endpoint's, never inferred from the call.
 */
export type Call = <Body, Result, Attach>(
  endpoint: Endpoint<Body, Result, Attach>,
  body: NoInfer<Body>,
) => Promise<ResponseEnvelope<Result, Attach>>;

/** The hosts an address is built on; the main host is the request hook's to add. */
export interface Hosts {
  pHost: string;
  sHost: string;
}

/** A complete address on the given hosts, for what is handed on as an address (the video screen's). */
export function completeAddressOf(
  e: Endpoint<unknown, unknown, unknown> | RawEndpoint,
  hosts: Hosts & { host: string },
): string {
  return hosts[e.host] + e.path;
}

/** A bare path for the main host; the account or search host followed by the path, a complete address. */
export function addressOf(e: Endpoint<unknown, unknown, unknown> | RawEndpoint, hosts: Hosts): string {
  return e.host === 'host' ? e.path : hosts[e.host] + e.path;
}
