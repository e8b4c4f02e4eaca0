// The process-wide environment object: reachable from code outside any page (the request hook).
import type { EndpointSettings, ExtraSettings } from './settings';
import type { AppStore } from '@/store';

export interface AppEnv extends EndpointSettings {
  extra: ExtraSettings;
  store: AppStore | null;
}

export const env: AppEnv = {
  host: '',
  pHost: '',
  sHost: '',
  wsHost: '',
  extra: {
    voiceHost: '',
    shareHost: '',
    updateHost: '',
    miniProgramId: '',
    lessonStreamPrefix: '',
    payHosts: [],
    payLinkSchemes: [],
    payRefererSuffix: '',
    supportQQ: '',
  },
  store: null,
};

export function setEndpointSettings(settings: EndpointSettings, extra: ExtraSettings): void {
  env.sHost = settings.sHost;
  env.host = settings.host;
  env.pHost = settings.pHost;
  env.wsHost = settings.wsHost;
  env.extra = extra;
}

/** The origins of the service's own hosts: the only ones that receive the access token. */
export function serviceOrigins(): string[] {
  const out: string[] = [];
  for (const base of [env.host, env.pHost, env.sHost]) {
    try {
      out.push(new URL(base).origin);
    } catch {
      // an unset or malformed address names no host
    }
  }
  return out;
}
