// The push and pop between pages: the iOS slide (the app keeps Ionic's iOS look on every platform),
// in the time a phone's own page change takes. Ionic holds every touch on both pages until the slide
// ends, so its length is what a pushed page waits before it answers a tap.
import { createAnimation, type Animation, type iosTransitionAnimation } from '@ionic/vue';

export const PAGE_TRANSITION_MS = 280;

type TransitionOptions = Parameters<typeof iosTransitionAnimation>[1];

let slide: typeof iosTransitionAnimation | null = null;
let loading: Promise<void> | null = null;

/** Loads the slide's code; the router waits for it before the first page that slides. */
export function loadPageTransition(): Promise<void> {
  loading ??= import('./iosSlide').then(
    (m) => void (slide = m.iosSlide),
    () => void (loading = null),
  );
  return loading;
}

/** The page framework's page animation. */
export function pageTransition(navEl: HTMLElement, opts: TransitionOptions): Animation {
  if (slide) return slide(navEl, { ...opts, duration: opts.duration || PAGE_TRANSITION_MS });
  // A page opened before the slide's code is in appears without one.
  void loadPageTransition();
  return createAnimation().duration(0);
}
