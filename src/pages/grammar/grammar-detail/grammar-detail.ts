// The grammar video page, a development page for video playback: its own stream player on a fixed
// stream address, started by "测试"; a second segment plan; the player test page; the phone's video
// screen, started by "打开"; and four trials of media libraries that the app does not contain.
import { computed, reactive } from 'vue';
import { streamVideo } from '@/api/media';
import type { VideoScreenCaller } from '@/kit/videoScreen';
import { useStreamVideo, type PlayerDeps } from '@/components/stream-video/streamVideo';
import { buildWholeTrackPlan, VIDEO_PIECE_BYTES, type StreamSegment } from '@/lib/segmentPlan';
import type { ExtraValue } from '@/platform/videoScreen';

export const GRAMMAR_VIDEO_TITLE = '语法视频';
export const PLAYER_TEST_PAGE = '/pages/stream-video-test/stream-video-test';
export const SOUND_IMAGE = '/static/images/sound.png';
export const MUTE_IMAGE = '/static/images/mute.png';

const build = import.meta.env as { VITE_GRAMMAR_STREAM_URL?: string; VITE_VIDEO_SCREEN_SAMPLE?: string };

/** The stream the page's player fetches its segments from: a setting, else the stream endpoint on `host`. */
export const grammarStreamAddress = (host: string): string =>
  build.VITE_GRAMMAR_STREAM_URL || host + streamVideo.path;

/** The one extra the page hands the video screen: a video for it to play. */
export const sampleVideoExtra = (host: string): Record<string, ExtraValue> => ({
  src: build.VITE_VIDEO_SCREEN_SAMPLE || `${host}/media/lessons/lesson-201.mp4`,
});

export interface GrammarDetailDeps extends Omit<PlayerDeps, 'toast'> {
  host(): string;
  setTitle(title: string): void;
  navigateTo(url: string): unknown;
  openVideoScreen(caller: VideoScreenCaller, extras: Record<string, ExtraValue>): Promise<void>;
  log(...args: unknown[]): void;
  logError(...args: unknown[]): void;
}

/** The media libraries the trials were written for are not in this app: each fails at its first use. */
function missingLibrary(role: string): never {
  throw new Error(`no ${role} library in this app`);
}

export function useGrammarDetail(deps: GrammarDetailDeps) {
  const player = useStreamVideo(
    { url: grammarStreamAddress(deps.host()), showControll: false, videoSizeLen: VIDEO_PIECE_BYTES },
    // Without a media source the start ends with a logged error; this page shows no toast.
    { ...deps, toast: (text) => deps.logError('stream not started:', text) },
  );
  const p = player.state;

  const state = reactive({
    /** The video element's source: the media source's address once the stream has started. */
    get url() {
      return p.videoUrl || null;
    },
    get percent() {
      return p.percent;
    },
    get durations() {
      return p.durations;
    },
    get currentTime() {
      return p.currentTime;
    },
    get videoLength() {
      return p.videoLength;
    },
    get audioLength() {
      return p.audioLength;
    },
    get videoSize() {
      return p.videoSize;
    },
    get firstSize() {
      return p.firstSize;
    },
    get loadLocker() {
      return p.loadLocker;
    },
    get muted() {
      return p.muted;
    },
    get played() {
      return p.played;
    },
    get isFullscreen() {
      return p.isFullScreen;
    },
    get controls() {
      return p.controls;
    },
    get curSegment() {
      return player.curSegment();
    },
    get mediaSource() {
      return player.handles().mediaSource;
    },
    get sourceBuffer() {
      return player.handles().sourceBuffer;
    },
    get audioSourceBuffer() {
      return player.handles().audioSourceBuffer;
    },
    /** The second plan's segments; the player keeps its own plan, which this one would spoil. */
    segments: [] as StreamSegment[],
    buffers: [] as ArrayBuffer[],
    videoList: [] as string[],
    audioContext: null as null,
  });

  const soundImage = computed(() => (p.muted ? MUTE_IMAGE : SOUND_IMAGE));

  function onLoad(): void {
    deps.setTitle(GRAMMAR_VIDEO_TITLE);
  }

  /** The second plan over the given ranges' totals: it fetches, plans and appends nothing. */
  async function loadSegments(start: number, end: number, aStart: number, aEnd: number): Promise<void> {
    try {
      const [video, audio] = await player.getStreamData(start, end, aStart, aEnd);
      p.videoLength = video.len;
      p.audioLength = audio.len;
      state.segments.push(...buildWholeTrackPlan(video.len, audio.len, p.firstSize, p.videoSize));
    } catch (e) {
      deps.logError('segments not planned:', e);
    }
  }

  function loadVideo(): Promise<void> {
    return deps
      .openVideoScreen('grammarPage', sampleVideoExtra(deps.host()))
      .catch((e: unknown) => deps.logError('video screen not started:', e));
  }

  function trial(name: string, role: string, first?: () => void) {
    return (..._args: number[]): void => {
      first?.();
      try {
        missingLibrary(role);
      } catch (e) {
        deps.logError(`${name}:`, e);
      }
    };
  }

  return {
    state,
    player,
    soundImage,
    onLoad,
    /** "测试": the player starts one stream, however often it is tapped. */
    loadFlv: player.loadFlv,
    getStreamData: player.getStreamData,
    seek: player.seek,
    onChanging: player.onChanging,
    loadNextShoudSegment: player.loadNextShoudSegment,
    nextSegment: player.nextSegment,
    playVideo: player.playVideo,
    onPlay: player.onPlay,
    onStop: player.onStop,
    onTimeUpdate: player.onTimeUpdate,
    onLoadedMetadata: player.onLoadedMetadata,
    openSound: player.openSound,
    toggleFullscreen: player.toggleFullScreen,
    /** Nothing on the page shows a time. */
    formatTime: (_seconds: number) => '',
    toTest: () => deps.navigateTo(PLAYER_TEST_PAGE),
    loadVideo,
    loadSegments,
    decodeMP4: trial('decodeMP4', 'transport-stream transmuxer', () => deps.log('decodeMP4')),
    play: trial('play', 'FLV playback'),
    findVideoMeta: trial('findVideoMeta', 'MP4 parsing'),
    load: trial('load', 'web video player'),
  };
}
