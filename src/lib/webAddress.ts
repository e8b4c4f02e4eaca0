// Which outside addresses a page may load: https, or plain http only on this machine (the stand-in
// service), and, where a list is given, only on the hosts it names.

export type AddressProblem = 'empty' | 'malformed' | 'scheme' | 'credentials' | 'host';

export type AddressCheck = { ok: true; url: string } | { ok: false; problem: AddressProblem };

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

/** A loopback host as the URL parser gives it ("127.1" and "2130706433" come out as 127.0.0.1). */
export function isLoopback(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Builds that run against a stand-in on this machine: Vite's dev server, the browser tests' build and
 * the unit tests. On a phone a loopback address is some other app's server, never the service.
 */
export function loopbackHttpBuild(mode: string): boolean {
  return mode === 'development' || mode === 'e2e' || mode === 'test';
}

const LOOPBACK_HTTP = loopbackHttpBuild(import.meta.env.MODE);

export interface AddressRules {
  /**
   * The service's own origins. Plain http on loopback is taken from these in every build: the phone
   * build served by the stand-in (`npm start`) talks to it there.
   */
  own?: readonly string[];
  /** Plain http from any loopback host; the build decides when absent. */
  loopbackHttp?: boolean;
}

/** An origin from a setting's entry; a bare host name means https. Null for an unreadable entry. */
export function originOf(entry: string): string | null {
  const text = entry.trim();
  if (!text) return null;
  try {
    const u = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
    return u.origin === 'null' ? null : u.origin;
  } catch {
    return null;
  }
}

const origins = (entries: readonly string[]) => entries.map(originOf).filter((o): o is string => o !== null);

/** `hosts`, when given, are the only origins allowed; they count as trusted for plain http too. */
export function checkWebAddress(
  raw: unknown,
  hosts?: readonly string[],
  rules: AddressRules = {},
): AddressCheck {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) return { ok: false, problem: 'empty' };
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return { ok: false, problem: 'malformed' };
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return { ok: false, problem: 'scheme' };
  // "https://trusted.example@evil.example/" names evil.example; the browser refuses such frames too.
  if (u.username || u.password) return { ok: false, problem: 'credentials' };
  if (u.protocol === 'http:') {
    const trusted = origins([...(rules.own ?? []), ...(hosts ?? [])]);
    const plainOk =
      isLoopback(u.hostname) && ((rules.loopbackHttp ?? LOOPBACK_HTTP) || trusted.includes(u.origin));
    if (!plainOk) return { ok: false, problem: 'scheme' };
  }
  if (hosts && !origins(hosts).includes(u.origin)) return { ok: false, problem: 'host' };
  return { ok: true, url: u.href };
}

/** An absolute http or https address with a host, as given; null for anything else. */
export function httpAddress(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  try {
    const u = new URL(raw.trim());
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? raw.trim() : null;
  } catch {
    return null;
  }
}
