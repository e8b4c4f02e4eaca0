// Media source extensions and element full screen, for the stream player.

/** What the player uses of a source buffer. */
export interface SourceBufferPort {
  readonly updating: boolean;
  readonly buffered: TimeRanges;
  appendBuffer(data: ArrayBuffer): void;
  addEventListener(type: 'updateend' | 'error', listener: () => void): void;
  removeEventListener(type: 'updateend' | 'error', listener: () => void): void;
}

/** What the player uses of a media source. */
export interface MediaSourcePort {
  readonly readyState: string;
  addSourceBuffer(type: string): SourceBufferPort;
  endOfStream(): void;
  addEventListener(type: 'sourceopen', listener: () => void, options?: { once: boolean }): void;
}

type MediaSourceClass = new () => MediaSource;

declare global {
  interface Window {
    /** Older iPhone web views offer only this one. */
    ManagedMediaSource?: MediaSourceClass;
  }
}

export const NO_MEDIA_SOURCE = '当前设备不支持视频流播放';

/** A media source for `video`; throws (with a text to show) where the platform has none. */
export function createMediaSource(video: HTMLVideoElement | null): MediaSource {
  if (typeof window.MediaSource === 'function') return new window.MediaSource();
  const Managed = window.ManagedMediaSource;
  if (typeof Managed !== 'function') throw new Error(NO_MEDIA_SOURCE);
  // A managed source never opens while the element may hand its playback to another device.
  if (video) video.disableRemotePlayback = true;
  return new Managed();
}

export function objectUrlOf(source: MediaSource): string {
  return URL.createObjectURL(source);
}

type FullScreenElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> | void };
type FullScreenDocument = Document & {
  webkitFullscreenElement?: Element | null;
  webkitExitFullscreen?: () => Promise<void> | void;
};

export async function enterFullScreen(el: HTMLElement): Promise<void> {
  const target = el as FullScreenElement;
  if (target.requestFullscreen) await target.requestFullscreen();
  else await target.webkitRequestFullscreen?.();
}

/** The element shown full screen, null when none is. */
export function fullScreenElement(): Element | null {
  const doc = document as FullScreenDocument;
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

/** Calls `handler` on every change of full screen, whoever made it (the app, Esc, the back gesture). */
export function onFullScreenChange(handler: () => void): () => void {
  document.addEventListener('fullscreenchange', handler);
  document.addEventListener('webkitfullscreenchange', handler);
  return () => {
    document.removeEventListener('fullscreenchange', handler);
    document.removeEventListener('webkitfullscreenchange', handler);
  };
}

export async function exitFullScreen(): Promise<void> {
  const doc = document as FullScreenDocument;
  if (doc.fullscreenElement) await doc.exitFullscreen();
  else if (doc.webkitFullscreenElement) await doc.webkitExitFullscreen?.();
}
