// A scroll area on a page of a pager is one region of its screen, named by its tab. Ionic makes
// every ion-content the screen's main landmark, so a pager of lists inside a page would hold one main
// in another for each of its pages.
import type { Directive } from 'vue';

type Content = HTMLElement & { componentOnReady?: () => Promise<unknown> };

function mark(el: Content, name: string): void {
  el.setAttribute('role', 'region');
  el.setAttribute('aria-label', name);
}

/** `v-page-region="name"` on a pager page's ion-content. */
export const vPageRegion: Directive<Content, string> = {
  mounted(el, { value }) {
    mark(el, value);
    // Ionic writes its own role when the element first renders; the region is written after it.
    void el.componentOnReady?.().then(() => mark(el, value));
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) mark(el, value);
  },
};
