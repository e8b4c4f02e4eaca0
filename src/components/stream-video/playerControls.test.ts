// The stream player's controls over a fake video element, a fake document's full screen and a
// stream that has every byte at hand: what they do needs no media source.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { setLogSink } from '@/platform/log';
import { fakeVideo } from '@/platform/media.fake';
import { settle } from '@/platform/testing.fake';
import {
  controlState,
  usePlayerControls,
  type ControlDeps,
  type ControlStream,
  type VideoPort,
} from './playerControls';

let video: VideoPort & { duration: number; plays: number; pauses: number };
/**
 * The two full screen calls are retyped as mocks, so that tests can assert on them and swap in
 * another implementation.
 */
let deps: ControlDeps & {
  enterFullScreen: ReturnType<typeof vi.fn<(el: HTMLElement) => Promise<void>>>;
  exitFullScreen: ReturnType<typeof vi.fn<() => Promise<void>>>;
};
/** What the fake document shows full screen. */
let shownFull: Element | null;

beforeEach(() => {
  video = fakeVideo();
  // Compared by identity only, so an empty object will do; box() must hand out this same one each
  // time, or the player would never see itself as full screen.
  const box = {} as HTMLElement;
  shownFull = null;
  deps = {
    video: () => video,
    box: () => box,
    // As a document does: full screen is what the request made it, until something leaves it.
    enterFullScreen: vi.fn(async (el: HTMLElement) => void (shownFull = el)),
    exitFullScreen: vi.fn(async () => void (shownFull = null)),
    fullScreenElement: () => shownFull,
  };
  // Refused requests are logged by the controls; the empty sink keeps them out of the test output.
  setLogSink({ log: () => {}, error: () => {} });
});

/** A stream whose every fetch succeeds at once; it opens when a test says so. */
function readyStream(): ControlStream & { open(): void } {
  // Closed at first: until open() is called playVideo returns early and played stays false.
  let open = false;
  let curSegment = 0;
  return {
    open: () => void (open = true),
    opened: () => open,
    curSegment: () => curSegment,
    segments: () => [],
    fetchFirstSegment: async () => {
      curSegment = 1;
      return true;
    },
    // Nothing more to fetch: with fetchThrough answering 'none', a seek moves the shown time but
    // not the element's.
    loadNextShoudSegment: async () => {},
    fetchThrough: async () => 'none',
    hold: () => {},
  };
}

const props = (over: Partial<{ showControll: boolean }> = {}) => reactive({ showControll: true, ...over });

function newPlayer(p = props(), stream = readyStream()) {
  // videoLength belongs to the state the controls read but not to controlState(), so it is added
  // here. The tests read the same reactive object that the controls write.
  const state = reactive({ ...controlState(), videoLength: 0 });
  return { state, stream, ...usePlayerControls(p, state, deps, stream) };
}

/** With its stream open and its length known. */
async function openPlayer() {
  const player = newPlayer();
  player.stream.open();
  // Set before onLoadedMetadata, which copies only a finite length; afterwards durations is 80.
  video.duration = 80;
  player.onLoadedMetadata();
  return player;
}

const settleReads = () => settle(40);

describe('stream player: controls', () => {
  it('a pause that is not the play button leaves played as it was: the next tap pauses, the one after plays', async () => {
    const player = await openPlayer();
    await player.playVideo();
    // Pauses the element without touching played, so the two now disagree. The next playVideo goes
    // by played: it pauses again and plays stays at 1; the one after it brings plays to 2.
    player.onStop();
    expect(player.state.played).toBe(true);
    await player.playVideo();
    expect([player.state.played, video.plays]).toEqual([false, 1]);
    await player.playVideo();
    expect([player.state.played, video.plays]).toEqual([true, 2]);
  });

  it('starts with the thin line when asked; a tap shows the bar; full screen turns it on and leaving turns it off', async () => {
    const player = newPlayer(props({ showControll: false }));
    expect(player.state.controls).toBe(false);
    player.onClick();
    expect(player.state.controls).toBe(true);
    // Hides the bar again, so that the true below can only come from entering full screen.
    player.onClick();
    await player.toggleFullScreen();
    expect([player.state.isFullScreen, player.state.controls]).toEqual([true, true]);
    expect(deps.enterFullScreen).toHaveBeenCalledWith(deps.box());
    await player.toggleFullScreen();
    expect([player.state.isFullScreen, player.state.controls]).toEqual([false, false]);
    expect(deps.exitFullScreen).toHaveBeenCalled();
    player.openSound();
    expect(player.state.muted).toBe(true);
  });
});

describe('stream player: full screen and hiding', () => {
  it.each([
    ['the request is refused', async () => Promise.reject(new TypeError('Permissions check failed'))],
    ['the request is ignored', async () => undefined],
  ])('stays out of full screen, with no exit layer, when %s', async (_n, enter) => {
    // One case rejects and the other resolves without setting shownFull. Both end the same way,
    // because the state is taken from fullScreenElement() and not from the request's outcome.
    deps.enterFullScreen = vi.fn(enter);
    const player = newPlayer(props({ showControll: false }));
    await player.toggleFullScreen();
    expect([player.state.isFullScreen, player.state.controls]).toEqual([false, false]);
  });

  it('follows a full screen left by Esc or the back gesture: the exit layer and the bar go', async () => {
    const player = newPlayer(props({ showControll: false }));
    await player.toggleFullScreen();
    expect([player.state.isFullScreen, player.state.controls]).toEqual([true, true]);
    // Full screen ends without exitFullScreen, as when the browser leaves it by itself; the change
    // handler is then called by hand, since no event is fired here.
    shownFull = null;
    player.onFullScreenChange();
    expect([player.state.isFullScreen, player.state.controls]).toEqual([false, false]);
    // The next tap enters again instead of asking to leave a full screen that is gone.
    await player.toggleFullScreen();
    // isFullScreen was already cleared by the handler, so the toggle takes the entering branch.
    expect(deps.exitFullScreen).not.toHaveBeenCalled();
    expect(player.state.isFullScreen).toBe(true);
  });

  it('pauses when its page is hidden, shows it paused, and does not play by itself again', async () => {
    const player = await openPlayer();
    await player.playVideo();
    player.onPageHide();
    // One play from the tap and one pause from the hiding; played is cleared too, unlike after
    // onStop, so a single tap is enough to start again.
    expect([video.pauses, video.plays, player.state.played]).toEqual([1, 1, false]);
    // Gives pending work time to finish: a late play would raise the count to 2.
    await settleReads();
    expect(video.plays).toBe(1);
    // One tap plays again.
    await player.playVideo();
    expect([video.plays, player.state.played]).toEqual([2, true]);
  });
});
