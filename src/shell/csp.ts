// The app's Content Security Policy, written into index.html at build time from the endpoint
// settings: whatever slips past the sanitiser can run no script and reach no host of its own.
// A screen that needs a further source adds it here, in `sourcesFrom`, and says why.

type BuildSettings = Record<string, string | undefined>;

const SELF = "'self'";

function originOf(setting: string, value: string | undefined): string[] {
  if (!value) return [];
  try {
    const { origin } = new URL(value);
    if (origin === 'null') throw new Error('no origin');
    return [origin];
  } catch {
    throw new Error(`${setting} is not an address with a scheme and host: ${value}`);
  }
}

/** Where each kind of resource may come from, besides the app itself ('self'). */
export interface PolicySources {
  /** The service's hosts (API, account, search): answers, pictures, media, pages shown in frames. */
  service: string[];
  /** The socket host. */
  socket: string[];
  /** The dictionary voice service. */
  voice: string[];
  /** The extra host trusted for update packages. */
  update: string[];
  /** Videos the video pages play from a host of their own: the lesson stream host, the video screen's sample. */
  video: string[];
  /** Streams the players fetch in pieces from a host of their own. */
  stream: string[];
  /** The pay page hosts beyond the service's own (shown in a frame in a browser). */
  pay: string[];
}

/** The pay hosts setting: a comma-separated list of origins or host names (https). */
function payOrigins(value: string | undefined): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter(Boolean);
  return entries.flatMap((e) => originOf('VITE_PAY_HOSTS', e.includes('://') ? e : `https://${e}`));
}

export function sourcesFrom(build: BuildSettings): PolicySources {
  // An unset address is the page's own origin, which 'self' already covers.
  return {
    service: [
      ...originOf('VITE_HOST', build.VITE_HOST),
      ...originOf('VITE_P_HOST', build.VITE_P_HOST),
      ...originOf('VITE_S_HOST', build.VITE_S_HOST),
    ],
    socket: originOf('VITE_WS_HOST', build.VITE_WS_HOST),
    voice: originOf('VITE_VOICE_HOST', build.VITE_VOICE_HOST),
    update: originOf('VITE_UPDATE_HOST', build.VITE_UPDATE_HOST),
    video: [
      ...originOf('VITE_LESSON_STREAM_PREFIX', build.VITE_LESSON_STREAM_PREFIX),
      ...originOf('VITE_VIDEO_SCREEN_SAMPLE', build.VITE_VIDEO_SCREEN_SAMPLE),
    ],
    stream: [
      ...originOf('VITE_GRAMMAR_STREAM_URL', build.VITE_GRAMMAR_STREAM_URL),
      ...originOf('VITE_STREAM_DEV_HOST', build.VITE_STREAM_DEV_HOST),
    ],
    pay: payOrigins(build.VITE_PAY_HOSTS),
  };
}

const unique = (list: string[]) => [...new Set(list)];

export function contentSecurityPolicy(build: BuildSettings): string {
  const s = sourcesFrom(build);
  const directives: Record<string, string[]> = {
    'default-src': [SELF],
    // No inline script and no eval: the build emits script files only.
    'script-src': [SELF],
    // Ionic and Vue set inline styles and style elements.
    'style-src': [SELF, "'unsafe-inline'"],
    // Service documents name picture hosts of their own, so any https picture may show.
    'img-src': [SELF, 'data:', 'blob:', 'https:', ...s.service],
    // Paragraph audio and videos from the service; the stream player plays through a blob: source.
    'media-src': [SELF, 'data:', 'blob:', ...s.service, ...s.voice, ...s.video],
    // A picked avatar is read from the blob: address the browser's picker gives it.
    'connect-src': [SELF, 'blob:', ...s.service, ...s.socket, ...s.update, ...s.stream],
    // Pages shown in a sandboxed frame: a message's page, which may be on any https host, and the
    // pay page in a browser.
    'frame-src': [SELF, 'https:', ...s.service, ...s.pay],
    'font-src': [SELF, 'data:'],
    'object-src': ["'none'"],
    'base-uri': [SELF],
    'form-action': [SELF],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${unique(sources).join(' ')}`)
    .join('; ');
}
