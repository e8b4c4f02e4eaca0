// A pager of lists switched by a tab strip (the home tab's categories; search results and the
// personal centre's lists the same way): each list's scroll is checked for its end, a list that grew
// (or stays too short to scroll) is checked as a scroll would be, and the pull-to-refresh indicators
// of all lists end together.
import { onBeforeUnmount, type Ref } from 'vue';
import type { ScrollPosition } from '@/lib/paging';

export interface ListPagerOptions {
  /** The list shown. */
  tabIndex: Readonly<Ref<number>>;
  /** The shown list's scroll position, on every scroll and when it grows: its end may ask for more. */
  reached(position: ScrollPosition): void;
  /** A pull on a list: refresh it; `endRefresh` ends the indicators once it is done. */
  pulled(): void;
  /** Also runs when the indicators end, for the page's own (a loading toast, the frame's refresh). */
  refreshEnded?(): void;
  /** A list that waits for its retry (its first page failed) is not checked when first watched. */
  awaitsRetry?(index: number): boolean;
}

// Each scroll area's inner scroller, asked for once: `ionScroll` comes on every frame of a scroll.
const scrollers = new WeakMap<HTMLIonContentElement, HTMLElement>();

/** A list's scroll area (`ion-content`) as a position. */
async function positionOf(content: HTMLIonContentElement): Promise<ScrollPosition> {
  let el = scrollers.get(content);
  if (!el) {
    el = await content.getScrollElement();
    scrollers.set(content, el);
  }
  return { top: el.scrollTop, clientHeight: el.clientHeight, scrollHeight: el.scrollHeight };
}

export function useListPager(opts: ListPagerOptions) {
  const pulls = new Set<HTMLIonRefresherElement>();

  function endRefresh(): void {
    opts.refreshEnded?.();
    for (const r of pulls) void r.complete();
    pulls.clear();
  }

  /** A pull on a list's refresher. */
  function onPull(refresher: HTMLIonRefresherElement): void {
    pulls.add(refresher);
    opts.pulled();
  }

  /** `ionScroll` of a list's scroll area. */
  async function onScroll(ev: CustomEvent): Promise<void> {
    opts.reached(await positionOf(ev.target as HTMLIonContentElement));
  }

  // A body is checked when first watched and whenever its height changes. A page hidden under
  // another (or a tab away) lays its bodies out at no height: that is no change to check, and the
  // height it had is kept for when it shows again.
  const heights = new WeakMap<Element, number>();
  const grown = new ResizeObserver((entries) => {
    for (const e of entries) {
      const height = e.contentRect.height;
      if (height === 0) continue;
      const seen = heights.get(e.target);
      heights.set(e.target, height);
      if (seen === height) continue;
      const index = Number((e.target as HTMLElement).dataset.tab);
      if (seen === undefined && opts.awaitsRetry?.(index)) continue;
      const content = e.target.closest('ion-content');
      if (index === opts.tabIndex.value && content) void positionOf(content).then(opts.reached);
    }
  });
  onBeforeUnmount(() => grown.disconnect());

  /** Template ref for a list's body, which carries `data-tab` with its index. */
  const watchBody = (el: unknown) => {
    if (el instanceof HTMLElement) grown.observe(el);
  };

  return { endRefresh, onPull, onScroll, watchBody };
}
