// Route addresses with query parameters. Every value is URI-encoded here and decoded once, by the
// router, so a title with "&", "#" or "%" and an address with its own query arrive whole.

export type RouteParams = Record<string, string | number | null | undefined>;

/** The parameters in the order given; an absent value is sent as an empty text. */
export function routeUrl(path: string, params: RouteParams): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}
