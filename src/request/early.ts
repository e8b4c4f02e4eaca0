// A request sent before the page that wants it exists, so that its answer is on the way while the
// page is still being set up. The page takes the request (once) in place of sending its own.
import type { Call, Endpoint } from '@/api/endpoint';

type AnyEndpoint = Endpoint<unknown, unknown, unknown>;

const sent = new Map<string, Promise<unknown>>();
// Bodies are flat; the same fields in another order are the same request.
const keyOf = (endpoint: AnyEndpoint, body: object) =>
  `${endpoint.host} ${endpoint.path} ${JSON.stringify(Object.entries(body).sort(([a], [b]) => (a < b ? -1 : 1)))}`;

export function sendEarly<B extends object>(
  endpoint: Endpoint<B, unknown, unknown>,
  body: NoInfer<B>,
  call: Call,
): void {
  const answer = call(endpoint, body);
  // Nobody may come for it; its failure then ends here, and reaches whoever takes it.
  answer.catch(() => undefined);
  sent.set(keyOf(endpoint, body), answer);
}

/** The request sent early to exactly this endpoint with this body, once; undefined when there is none. */
export function takeEarly(endpoint: AnyEndpoint, body: object): Promise<unknown> | undefined {
  const key = keyOf(endpoint, body);
  const answer = sent.get(key);
  sent.delete(key);
  return answer;
}

/** A call that takes a request sent early when there is one. */
export function callTakingEarly(call: Call): Call {
  const taking = (endpoint: AnyEndpoint, body: object) => takeEarly(endpoint, body) ?? call(endpoint, body);
  return taking as Call;
}
