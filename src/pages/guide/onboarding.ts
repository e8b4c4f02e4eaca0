// The onboarding slide show: it leaves for the tab frame 2000 ms after load (one slide) or after the
// last slide is reached, or at once when "跳过" has stored `launchFlag`.
import { computed, reactive } from 'vue';

export const LEAVE_DELAY_MS = 2000;

export interface Slide {
  name: string;
  subtitle: string;
  src: string;
}

export const SLIDES: Slide[] = [{ name: '', subtitle: '', src: '/static/guide-slide.png' }];

export interface OnboardingDeps {
  /** Goes to the tab page. */
  leave(): void;
  /** Stores `launchFlag` = true; rejects when the write fails. */
  storeLaunchFlag(): Promise<void>;
  /** Window height in px, from the system information. */
  windowHeight(): Promise<number>;
  /** The phone-runtime call made first on load; its answer is not used. */
  touchRuntime(): void;
  log(...args: unknown[]): void;
}

export function createOnboarding(deps: OnboardingDeps, slides: Slide[] = SLIDES) {
  const state = reactive({
    imageList: slides.map((s) => ({ ...s })),
    indicatorDots: false,
    autoplay: true,
    interval: 3000,
    duration: 500,
    cur: 0,
    hpx: '100vh',
    swiperHeight: '100vh',
  });
  const lastIndex = () => state.imageList.length - 1;
  /** The page's own dot row, shown until the last slide is reached. */
  const showDots = computed(() => state.cur !== lastIndex());

  // Every timer is remembered so that leaving the page stops them: a user who skipped and went to
  // another tab is not pulled back to the first one later.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let left = false;
  /** A way out is due (one slide, or the last slide reached); a hide drops its timer, a show restarts it. */
  let leaveDue = false;

  function stopTimers() {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  }

  function goToApp() {
    if (left) return;
    left = true;
    stopTimers();
    deps.leave();
  }

  function leaveLater() {
    leaveDue = true;
    const t = setTimeout(() => {
      timers.delete(t);
      goToApp();
    }, LEAVE_DELAY_MS);
    timers.add(t);
  }

  function onLoad() {
    deps.touchRuntime();
    deps
      .windowHeight()
      .then((h) => (state.swiperHeight = `${h}px`))
      .catch((e: unknown) => deps.log('system info unavailable', e));
    if (state.imageList.length === 1) leaveLater();
  }

  function guideAction(index: number) {
    state.cur = index;
    if (index === lastIndex()) leaveLater();
  }

  async function launchApp() {
    try {
      await deps.storeLaunchFlag();
    } catch (e) {
      // The page stays; a running timer still leaves later.
      deps.log('launchFlag not stored', e);
      return;
    }
    goToApp();
  }

  /** A page opened on top (a 401's login page): the pending way out waits for the return. */
  function onHide() {
    stopTimers();
  }

  /** Back on the page: the way out starts again, unless it is already under way. */
  function onShow() {
    if (leaveDue && !left && timers.size === 0) leaveLater();
  }

  function onUnload() {
    left = true;
    stopTimers();
  }

  return { state, showDots, onLoad, guideAction, launchApp, onShow, onHide, onUnload };
}
