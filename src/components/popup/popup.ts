// The popup kit's contract: what a popup offers the content inside it, and its timings.
import type { InjectionKey } from 'vue';

/** Bottom sheet ("share") or centred dialog. */
export type PopupType = 'share' | 'center';

/** The content is removed this long after a close, when the closing transition has run. */
export const POPUP_REMOVE_MS = 300;

export interface PopupChange {
  show: boolean;
  type: PopupType;
}

export interface PopupHandle {
  open(): void;
  close(): void;
  /** Mask taps off: the next tap on the mask only switches them on again. */
  disableMask(): void;
  allowMask(): void;
  /** True while the content is mounted ahead of its first opening, hidden (reactive). */
  premounted?(): boolean;
}

/** The nearest enclosing popup, for the content that closes it or switches its mask. */
export const popupKey: InjectionKey<PopupHandle> = Symbol('popup');

/** What a tap on the mask does: close, or only switch mask taps on again. */
export function maskTap(maskOn: boolean): 'close' | 'allow' {
  return maskOn ? 'close' : 'allow';
}
