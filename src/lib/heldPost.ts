// For unit tests: a request client's `post` whose answers the test hands out one by one, in any order.

export interface HeldCall {
  url: string;
  body: Record<string, unknown>;
  resolve(answer: unknown): void;
  reject(error: unknown): void;
}

export function heldPost() {
  const calls: HeldCall[] = [];
  const post = <T>(url: string, body?: object) =>
    new Promise<T>((resolve, reject) =>
      calls.push({
        url,
        body: (body ?? {}) as Record<string, unknown>,
        resolve: resolve as HeldCall['resolve'],
        reject,
      }),
    );
  return { calls, post };
}
