// What a view that shows a stream player gives it: the platform's media facilities for its element
// and box, and, while it is mounted, the document's full screen; once removed, no retry of it fires.
import { onBeforeUnmount, onMounted } from 'vue';
import {
  createMediaSource,
  enterFullScreen,
  exitFullScreen,
  fullScreenElement,
  objectUrlOf,
  onFullScreenChange,
} from '@/platform/media';
import type { PlayerDeps } from './streamVideo';

export function platformMedia(
  video: () => HTMLVideoElement | null,
  box: () => HTMLElement | null,
): Omit<PlayerDeps, 'toast'> {
  return {
    video,
    box,
    createMediaSource: () => createMediaSource(video()),
    objectUrlOf: (source) => objectUrlOf(source as MediaSource),
    enterFullScreen,
    exitFullScreen,
    fullScreenElement,
  };
}

export function usePlayerFrame(
  player: { onFullScreenChange(): void; dispose(): void },
  mounted: () => void = () => {},
): void {
  let stopWatching = () => {};
  onMounted(() => {
    stopWatching = onFullScreenChange(player.onFullScreenChange);
    mounted();
  });
  onBeforeUnmount(() => {
    stopWatching();
    player.dispose();
  });
}
