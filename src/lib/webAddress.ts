// Which outside addresses a page may load: https, or plain http only on this machine (the stand-in
// service), and, where a list is given, only on the hosts it names.

export type AddressProblem = 'empty' | 'malformed' | 'scheme' | 'host';

export type AddressCheck = { ok: true; url: string } | { ok: false; problem: AddressProblem };

const LOOPBACK_NAMES = new Set(['localhost', '[::1]']);

export function isLoopback(hostname: string): boolean {
  return LOOPBACK_NAMES.has(hostname) || /^127(\.\d{1,3}){3}$/.test(hostname);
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

export function checkWebAddress(raw: unknown, hosts?: readonly string[]): AddressCheck {
  const text = typeof raw === 'string' ? raw.trim() : '';
  if (!text) return { ok: false, problem: 'empty' };
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return { ok: false, problem: 'malformed' };
  }
  const secure = u.protocol === 'https:' || (u.protocol === 'http:' && isLoopback(u.hostname));
  if (!secure) return { ok: false, problem: 'scheme' };
  if (hosts) {
    const allowed = hosts.map(originOf).filter((o): o is string => o !== null);
    if (!allowed.includes(u.origin)) return { ok: false, problem: 'host' };
  }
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
