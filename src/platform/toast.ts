// The app's toast: a compact dark box centred on the screen, above everything and letting every tap
// through to what lies under it. One at a time: a new toast replaces the one on screen.
import './toast.css';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  duration?: number;
  icon?: ToastIcon;
}

export const TOAST_MS = 1500;

// Fixed drawings, never built from input.
const ICONS: Record<Exclude<ToastIcon, 'none'>, string> = {
  success:
    '<svg viewBox="0 0 40 40" aria-hidden="true"><path d="M9 21l7 7 15-16" fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  error:
    '<svg viewBox="0 0 40 40" aria-hidden="true"><circle cx="20" cy="20" r="16" fill="none" stroke="currentColor" stroke-width="3"/><path d="M20 11v11M20 27.5v1" stroke="currentColor" stroke-width="3.5" stroke-linecap="round"/></svg>',
  loading: '<span class="app-toast-spinner" aria-hidden="true"></span>',
};

let shown: { el: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

export function hideToast(): void {
  if (!shown) return;
  clearTimeout(shown.timer);
  shown.el.remove();
  shown = null;
}

/** A toast without text shows nothing and leaves the one on screen: there is nothing to tell. */
export function presentToast(o: ToastOptions): void {
  if (!o.title) return;
  hideToast();
  const el = document.createElement('div');
  el.className = 'app-toast';
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  const icon = o.icon ?? 'none';
  if (icon !== 'none' && ICONS[icon]) {
    el.classList.add('app-toast-with-icon');
    const box = document.createElement('span');
    box.className = `app-toast-icon app-toast-icon-${icon}`;
    box.innerHTML = ICONS[icon];
    el.append(box);
  }
  const text = document.createElement('span');
  text.className = 'app-toast-text';
  text.textContent = o.title;
  el.append(text);
  document.body.append(el);
  const timer = setTimeout(() => {
    if (shown?.el === el) hideToast();
  }, o.duration ?? TOAST_MS);
  shown = { el, timer };
}
