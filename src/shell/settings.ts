// The service's base addresses and the further addresses, fixed once at start-up from the build
// settings; the pages read them from `env` (src/kit/env.ts).
import type { EndpointSettings, ExtraSettings } from '@/kit/env';

interface BuildSettings {
  VITE_HOST?: string;
  VITE_P_HOST?: string;
  VITE_S_HOST?: string;
  VITE_WS_HOST?: string;
}

const trim = (s: string) => s.replace(/\/+$/, '');

/** Unset addresses fall back to the page's own origin, so the app served by the stand-in needs no set-up. */
export function endpointSettingsFrom(build: BuildSettings, origin: string): EndpointSettings {
  const own = trim(origin);
  const host = trim(build.VITE_HOST || own);
  return {
    sHost: trim(build.VITE_S_HOST || own),
    host,
    pHost: trim(build.VITE_P_HOST || own),
    wsHost: trim(build.VITE_WS_HOST || own.replace(/^http/, 'ws')),
  };
}

export const DEFAULT_PAY_LINK_SCHEMES = 'alipays,alipay,weixin';
export const DEFAULT_PAY_REFERER_SUFFIX = '://';
export const DEFAULT_SUPPORT_QQ = '3283017465';

const list = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function extraSettingsFrom(build: Record<string, string | undefined>, origin: string): ExtraSettings {
  return {
    voiceHost: trim(build.VITE_VOICE_HOST || origin),
    shareHost: trim(build.VITE_SHARE_HOST || origin),
    updateHost: trim(build.VITE_UPDATE_HOST || ''),
    miniProgramId: build.VITE_MINI_PROGRAM_ID || '',
    lessonStreamPrefix:
      build.VITE_LESSON_STREAM_PREFIX || trim(build.VITE_HOST || origin) + '/media/lessons/',
    payHosts: list(build.VITE_PAY_HOSTS || ''),
    payLinkSchemes: list(build.VITE_PAY_LINK_SCHEMES || DEFAULT_PAY_LINK_SCHEMES),
    payRefererSuffix: build.VITE_PAY_REFERER_SUFFIX ?? DEFAULT_PAY_REFERER_SUFFIX,
    supportQQ: (build.VITE_SUPPORT_QQ ?? '').trim() || DEFAULT_SUPPORT_QQ,
  };
}
