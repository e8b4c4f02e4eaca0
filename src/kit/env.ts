// The process-wide environment object: the service's addresses as start-up set them, read by the
// pages and by code outside any page (the request hook, the store's socket).

export interface EndpointSettings {
  host: string;
  pHost: string;
  sHost: string;
  wsHost: string;
}

/** Further addresses the app uses: the dictionary voice, the share page, the update host, payment. */
export interface ExtraSettings {
  voiceHost: string;
  shareHost: string;
  updateHost: string;
  miniProgramId: string;
  /** A lesson video whose address begins with this is on the stream host (its format named Dash or HLS). */
  lessonStreamPrefix: string;
  /** Origins a pay page may come from; empty: the service's own hosts. */
  payHosts: string[];
  /** Link schemes of the payment apps, which the pay view hands to the system. */
  payLinkSchemes: string[];
  /** Follows the pay view's id in the pay page's `Referer` on iOS. */
  payRefererSuffix: string;
  /** The customer service's QQ number, shown and copied on its page. */
  supportQQ: string;
}

export interface AppEnv extends EndpointSettings {
  extra: ExtraSettings;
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
