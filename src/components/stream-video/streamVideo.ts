// The segmented stream player: its fetching (streamFetch.ts) and its controls (playerControls.ts)
// on one state, which its view shows. The first pieces come on open, segment 1 on the first play,
// about a minute stays buffered ahead, and a forward seek fetches its missing run at once.
import { reactive } from 'vue';
import { controlState, usePlayerControls, type ControlDeps, type ControlProps } from './playerControls';
import { streamState, useStreamFetch, type StreamDeps, type StreamProps } from './streamFetch';

export type { VideoPort } from './playerControls';

export type StreamVideoProps = StreamProps & ControlProps;

export type PlayerDeps = StreamDeps & ControlDeps;

export function useStreamVideo(props: StreamVideoProps, deps: PlayerDeps) {
  const state = reactive({ ...streamState(), ...controlState() });
  const stream = useStreamFetch(props, state, deps, {
    position: () => state.currentTime,
    firstPlay: () => void controls.playVideo(),
  });
  const controls = usePlayerControls(props, state, deps, stream);
  return {
    state,
    curSegment: stream.curSegment,
    handles: stream.handles,
    loadFlv: stream.loadFlv,
    getStreamData: stream.getStreamData,
    loadNextShoudSegment: stream.loadNextShoudSegment,
    nextSegment: stream.nextSegment,
    retryLoad: stream.retryLoad,
    dispose: stream.dispose,
    ...controls,
  };
}

export type StreamPlayer = ReturnType<typeof useStreamVideo>;
