// A message's page in a sandboxed frame, and its share sheet. Only https pages load (plain http only
// from this machine, the stand-in service), never an address with a user part; any other address shows
// a note instead.
import { reactive } from 'vue';
import { messageShare, type ShareSettings, type ShareOffer } from '@/lib/share';
import { checkWebAddress, type AddressProblem } from '@/lib/webAddress';

export const detailTexts = {
  refused: '该消息的链接不是安全地址，无法打开',
  empty: '该消息没有可显示的内容',
  notShared: '该消息的链接无法分享',
};

export interface MessageDetailDeps {
  share(offer: ShareOffer): Promise<void>;
  shareSettings(): ShareSettings;
  toast(text: string): void;
  logError(...args: unknown[]): void;
  /** The service's own origins: plain http is taken from these where the service runs on this machine. */
  serviceOrigins(): string[];
}

export function useMessageDetail(deps: MessageDetailDeps) {
  const state = reactive({
    url: '',
    title: '',
    desc: '',
    imgPath: '',
    /** The address the frame loads; empty when there is none or it was refused. */
    frameUrl: '',
    problem: null as AddressProblem | null,
  });

  /** The router has decoded the parameters already; a second decode would break a "%" in them. */
  function onLoad(query: Record<string, string>): void {
    state.url = query.url ?? '';
    state.title = query.title ?? '';
    state.desc = query.desc ?? '';
    state.imgPath = query.img ?? '';
    const check = checkWebAddress(state.url, undefined, { own: deps.serviceOrigins() });
    state.frameUrl = check.ok ? check.url : '';
    state.problem = check.ok ? null : check.problem;
  }

  const note = () =>
    state.problem === null ? '' : state.problem === 'empty' ? detailTexts.empty : detailTexts.refused;

  function toShare(): void {
    if (!state.frameUrl) {
      deps.toast(detailTexts.notShared);
      return;
    }
    deps.share(messageShare(state, deps.shareSettings())).catch((e: unknown) => deps.logError('share', e));
  }

  return { state, note, onLoad, toShare, onNavigationBarButtonTap: toShare };
}
