// Plain console lines naming their source. No secret is ever written: fields that hold a token, a
// password or an SMS code are masked, and any occurrence of the current token text is cut out.

const MASK = '***';
let secrets: string[] = [];

/** Texts that must never reach the log (the current access token). */
export function setLogSecrets(values: Array<string | null | undefined>): void {
  secrets = values.filter((v): v is string => typeof v === 'string' && v.length >= 4);
}

/** Field names whose values are secrets, wherever they sit in a logged value. */
const SECRET_FIELD = /token|pwd|passw(or)?d|secret/i;
/** SMS and verification codes; other codes (`resultCode`, `requestCode`) are kept. */
const CODE_FIELD = /^(sms|verify|verification|auth)?_?code$/i;

function isSecretField(name: string): boolean {
  return SECRET_FIELD.test(name) || CODE_FIELD.test(name);
}

function scrubText(text: string): string {
  let out = text;
  for (const s of secrets) out = out.split(s).join(MASK);
  return out;
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) return scrubText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Map) return redact(Object.fromEntries(value), depth);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretField(k) && v !== undefined && v !== null && v !== '' ? MASK : redact(v, depth + 1);
  }
  return out;
}

type Sink = (line: string, ...rest: unknown[]) => void;
let sink: { log: Sink; error: Sink } = {
  log: (...a) => console.log(...a),
  error: (...a) => console.error(...a),
};

/** Tests catch every line here. */
export function setLogSink(next: { log: Sink; error: Sink }): void {
  sink = next;
}

export function log(source: string, ...args: unknown[]): void {
  sink.log(`[${source}]`, ...args.map((a) => redact(a)));
}

export function logError(source: string, ...args: unknown[]): void {
  sink.error(`[${source}]`, ...args.map((a) => redact(a)));
}
