// A request sent before the page that wants it exists, so that its answer is on the way while the
// page is still being set up. The page takes the request (once) in place of sending its own.
export type Send = (url: string, data?: object) => Promise<unknown>;

const sent = new Map<string, Promise<unknown>>();
// Bodies are flat; the same fields in another order are the same request.
const keyOf = (url: string, data: object) =>
  `${url} ${JSON.stringify(Object.entries(data).sort(([a], [b]) => (a < b ? -1 : 1)))}`;

export function sendEarly(url: string, data: object, send: Send): void {
  const answer = send(url, data);
  // Nobody may come for it; its failure then ends here, and reaches whoever takes it.
  answer.catch(() => undefined);
  sent.set(keyOf(url, data), answer);
}

/** The request sent early with exactly this url and body, once; undefined when there is none. */
export function takeEarly<T>(url: string, data: object): Promise<T> | undefined {
  const key = keyOf(url, data);
  const answer = sent.get(key) as Promise<T> | undefined;
  sent.delete(key);
  return answer;
}

/** A post that takes a request sent early when there is one. */
export const postTakingEarly =
  (send: Send) =>
  <T>(url: string, data: object = {}): Promise<T> =>
    takeEarly<T>(url, data) ?? (send(url, data) as Promise<T>);
