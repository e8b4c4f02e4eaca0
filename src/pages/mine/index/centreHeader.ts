// What the tab's header shows of the signed-in account: the profile (the stored user record until it
// comes), the reading figures, the learning card and the unread badge. Signed out, the defaults.
import { findAccount, type AccountProfile } from '@/api/account';
import { getLearningCardInfo, getReadingStats, type ReadingStats } from '@/api/centre';
import { markPhone } from '@/lib/mobile';
import type { LoadPhase } from '@/lib/paging';
import { formatReadTime } from '@/lib/readTime';
import { queryUnread } from '@/lib/unread';
import { reporter, type CentreDeps, type CentreSession } from './centreDeps';

export const DEFAULT_CARD_NAME = '暂无学习卡';
export const DEFAULT_CARD_IMG = '/static/images/centre/card.svg';
export const CARD_PREFIX = 'Quorila';
export const GUEST_NAME = '未登录';

/** The header's part of the tab's state, as a signed-out tab shows it. */
export function headerFields() {
  return {
    info: {} as AccountProfile,
    /** The profile request of the last load. */
    profilePhase: 'idle' as LoadPhase,
    factor: {} as ReadingStats,
    /** The reading-time figure's number; its unit is `unit`. */
    readTime: '0',
    unit: '',
    cardName: DEFAULT_CARD_NAME,
    cardImg: DEFAULT_CARD_IMG,
    msgNum: 0,
  };
}

export type HeaderFields = ReturnType<typeof headerFields>;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function createHeader(state: HeaderFields, deps: CentreDeps, session: CentreSession) {
  const report = reporter(deps);

  function showFactor(factor: ReadingStats): void {
    state.factor = factor;
    const { text, unit } = formatReadTime(factor.readSeconds);
    state.readTime = text;
    if (unit !== null) state.unit = unit;
  }

  async function findFactor(): Promise<void> {
    const mine = session.id;
    try {
      if (!deps.store.hasLogin) return;
      const answer = await deps.call(getReadingStats, {});
      const result = answer?.result;
      if (mine === session.id) showFactor(result && typeof result === 'object' ? result : {});
    } catch (e) {
      report('reading figures failed')(e);
    } finally {
      deps.endRefresh();
    }
  }

  async function getLearningCard(): Promise<void> {
    const mine = session.id;
    const answer = await deps.call(getLearningCardInfo, {});
    if (mine !== session.id) return;
    const card = answer?.result;
    if (card && typeof card === 'object') {
      state.cardName = CARD_PREFIX + String(card.name ?? '');
      if (card.coverImg) state.cardImg = card.coverImg;
    }
  }

  async function queryMessageItems(): Promise<void> {
    const mine = session.id;
    // This ask counts every change so far: a login's `update` brings one beside its own loads.
    deps.messagesChanged();
    const unread = await queryUnread(deps.call);
    if (mine === session.id) state.msgNum = unread;
  }

  /** The profile once it came; signed in, the stored user record stands for it until then. */
  function shownProfile(): Record<string, unknown> {
    if (state.profilePhase === 'done' || !deps.store.hasLogin) return state.info as Record<string, unknown>;
    return deps.store.userInfo;
  }

  async function loadProfile(mine: number): Promise<void> {
    state.profilePhase = 'loading';
    try {
      const answer = await deps.call(findAccount, {});
      if (mine !== session.id) return;
      const profile = answer?.result;
      state.info = profile && typeof profile === 'object' ? profile : {};
      state.profilePhase = 'done';
    } catch (e) {
      if (mine === session.id) state.profilePhase = 'failed';
      throw e;
    }
  }

  return {
    findFactor,
    getLearningCard,
    queryMessageItems,
    loadProfile,
    /** What the header shows of an account goes with it. */
    reset: () => void Object.assign(state, headerFields()),
    /** Signed in, an account without a name shows its masked number, never the visitor's text. */
    nickName: () => {
      const p = shownProfile();
      if (text(p.nickName)) return text(p.nickName);
      return deps.store.hasLogin ? markPhone(p.mobile) : GUEST_NAME;
    },
    headImgUrl: () => text(shownProfile().headImgUrl),
    /** The header's loading sign, or its retry, for the signed-in account's profile. */
    profileLoading: () => deps.store.hasLogin && state.profilePhase === 'loading',
    profileFailed: () => deps.store.hasLogin && state.profilePhase === 'failed',
  };
}
