// The personal-centre tab: the header (profile, reading figures, learning card, unread badge) and the
// three strips (bookshelf, video history, article history), loaded for the signed-in user beside the
// sending of the video progress kept on the phone; the token hand-over and the device registration;
// the pull-down; the sign-out; and every way out of the tab. Here the steps that tie the parts
// together; each part is a module beside this one.
import { reactive, watch } from 'vue';
import { isSignInRefusal } from '@/api/envelope';
import { LOAD_FAILED_TOAST } from '@/components/list-state/listState';
import { reporter, type CentreDeps, type CentreSession } from './centreDeps';
import { createHeader, headerFields } from './centreHeader';
import { createStrips, stripFields } from './centreStrips';
import { handOverToken } from './device';
import { createKeptVideos } from './keptVideos';
import { createWaysOut } from './waysOut';

export { HISTORY_ALL, HISTORY_GRAMMAR, menuRows } from './waysOut';

export const REFRESH_TOAST = '正在刷新';
export const REFRESH_TOAST_MS = 1000;

export function createCentre(deps: CentreDeps) {
  const state = reactive({ ...headerFields(), ...stripFields() });
  const session: CentreSession = { id: 0 };
  const report = reporter(deps);
  const header = createHeader(state, deps, session);
  const strips = createStrips(state, deps);
  const kept = createKeptVideos(deps, session);
  const loadCard = () => void header.getLearningCard().catch(report('learning card failed'));
  const loadBadge = () => void header.queryMessageItems().catch(report('message summary failed'));
  // A 401 says nothing (the login page has opened, or it was the last sign-in's); anything else says
  // so, and the header offers a retry.
  const profileFailed = (e: unknown) => {
    report('profile failed')(e);
    if (deps.store.hasLogin && !isSignInRefusal(e)) deps.toast(LOAD_FAILED_TOAST);
  };

  /** The token hand-over, then the profile with the six loads beside it: none of them needs its answer. */
  async function loadIndex(): Promise<void> {
    if (!deps.store.hasLogin) return;
    const mine = session.id;
    handOverToken(deps, session);
    const profile = header.loadProfile(mine);
    // The figures first: they are what the tab is opened for, and their answer is drawn soonest.
    void header.findFactor();
    void strips.queryUserBooks();
    void strips.queryArticleHistory();
    void strips.queryVideoHistory();
    loadCard();
    loadBadge();
    await profile;
  }

  /** The retry of a failed load: the profile, the figures, card and badge, and each strip whose page failed. */
  async function retryLoad(): Promise<void> {
    if (!deps.store.hasLogin || state.profilePhase === 'loading') return;
    const profile = header.loadProfile(session.id);
    void header.findFactor();
    loadCard();
    loadBadge();
    strips.retryFailed();
    await profile.catch(profileFailed);
  }

  /** What the page shows of an account goes with it, whatever signed it out. */
  watch(
    () => deps.store.hasLogin,
    (now, before) => {
      if (!before || now) return;
      session.id += 1;
      strips.restart();
      header.reset();
      // The signed-out badge is shown already, and the next login loads its own: no ask on the next show.
      deps.messagesChanged();
    },
    { flush: 'sync' },
  );

  /**
   * Load, and every `update` (a login, an avatar change): the kept progress goes out beside the loads;
   * once the service has taken some of it, the video strip is asked again from its first page, so that
   * it shows them.
   */
  let followed: Promise<number> | null = null;
  async function refreshAll(): Promise<void> {
    if (deps.store.hasLogin) {
      const mine = session.id;
      const upload = kept.postVideoLog();
      // An update during an upload joins it: the strip is asked again once for it.
      if (upload !== followed) {
        followed = upload;
        void upload.then((sent) => {
          if (sent > 0 && mine === session.id) strips.reloadVideos();
        });
      }
    }
    await loadIndex();
  }
  const onUpdate = () => void refreshAll().catch(profileFailed);
  const onCardChanged = loadCard;

  function onLoad(): void {
    deps.events.on('update', onUpdate);
    deps.events.on('cardChanged', onCardChanged);
    onUpdate();
  }

  /** The badge is asked again when the tab is shown after the messages changed, not on every show. */
  function onShow(): void {
    if (deps.messagesChanged() && deps.store.hasLogin) loadBadge();
  }

  function onUnload(): void {
    deps.events.off('update', onUpdate);
    deps.events.off('cardChanged', onCardChanged);
  }

  function onPullDownRefresh(): void {
    // A profile that failed is asked again with the pull.
    if (state.profilePhase === 'failed' && deps.store.hasLogin)
      void header.loadProfile(session.id).catch(report('profile failed'));
    deps.toast(REFRESH_TOAST, REFRESH_TOAST_MS);
    void header.findFactor();
    strips.reload();
  }

  /** 退出, shown at once: the kept progress goes out with the token that is still valid, beside it. */
  function quit(): void {
    if (!deps.store.hasLogin) return;
    kept.sendKeptNow();
    deps.store.logout();
  }

  return {
    state,
    onLoad,
    onShow,
    onUnload,
    onPullDownRefresh,
    retryLoad,
    postVideoLog: kept.postVideoLog,
    loadIndex,
    queryUserBooks: strips.queryUserBooks,
    queryArticleHistory: strips.queryArticleHistory,
    queryVideoHistory: strips.queryVideoHistory,
    findFactor: header.findFactor,
    getLearningCard: header.getLearningCard,
    queryMessageItems: header.queryMessageItems,
    quit,
    nickName: header.nickName,
    headImgUrl: header.headImgUrl,
    profileLoading: header.profileLoading,
    profileFailed: header.profileFailed,
    ...createWaysOut(deps),
  };
}

export type Centre = ReturnType<typeof createCentre>;
