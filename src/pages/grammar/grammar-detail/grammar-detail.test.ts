// The grammar video page over a fake stream endpoint: its first state, the sound switch, a start
// without a media source, the second segment plan, the video screen and the library trials.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetch } from '@/platform/http';
import {
  GRAMMAR_VIDEO_TITLE,
  MUTE_IMAGE,
  PLAYER_TEST_PAGE,
  SOUND_IMAGE,
  useGrammarDetail,
  type GrammarDetailDeps,
} from './grammar-detail';

const HOST = 'https://api.example.cn';

/**
 * Set anew before each test. The fake endpoint looks `urls` up at each request, so it writes to
 * the current test's list.
 */
let urls: string[];
let errors: unknown[][];
/**
 * The mocks keep their mock types here, so tests can assert on them while the same object still
 * passes as the page's dependencies.
 */
let deps: GrammarDetailDeps & {
  setTitle: ReturnType<typeof vi.fn<(t: string) => void>>;
  navigateTo: ReturnType<typeof vi.fn<(u: string) => void>>;
  openVideoScreen: ReturnType<typeof vi.fn<GrammarDetailDeps['openVideoScreen']>>;
};

/** Answers any range request of tracks of 100000 and 30000 bytes with the headers the player reads. */
function endpoint(video = 100000, audio = 30000): typeof fetch {
  // `new URL` needs an absolute address, so a request without the host would throw here.
  return (async (url: string) => {
    urls.push(url);
    const q = new URL(url).searchParams;
    // Ranges include both ends and stop at the track's last byte: start 0 and end 2483 give 2484
    // bytes, while an end of 120000 is cut to 99999.
    const v = Math.min(+q.get('end')!, video - 1) - +q.get('start')! + 1;
    const a = Math.min(+q.get('a_end')!, audio - 1) - +q.get('a_start')! + 1;
    // The body is zeros and only its length counts: 2484 video and 745 audio bytes make 3229.
    return new Response(new Uint8Array(v + a), {
      headers: {
        'video-range': `${q.get('start')}-${+q.get('start')! + v - 1}/${video}`,
        'audio-range': `${q.get('a_start')}-${+q.get('a_start')! + a - 1}/${audio}`,
        'video-codecs': 'avc1.42C00C',
        'audio-codecs': 'mp4a.40.2',
      },
    });
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  urls = [];
  errors = [];
  // The fetch is set for the whole module, so it is put back here; otherwise the bare 500 answer
  // of one test would stay for the next.
  setFetch(endpoint());
  deps = {
    video: () => null,
    box: () => null,
    // Refusing is the default, so a test that wants a stream to start supplies its own media
    // source.
    createMediaSource: () => {
      throw new Error('当前设备不支持视频流播放');
    },
    objectUrlOf: () => 'blob:x',
    enterFullScreen: async () => undefined,
    exitFullScreen: async () => undefined,
    fullScreenElement: () => null,
    host: () => HOST,
    setTitle: vi.fn<(t: string) => void>(),
    navigateTo: vi.fn<(u: string) => void>(),
    openVideoScreen: vi.fn<GrammarDetailDeps['openVideoScreen']>(async () => undefined),
    log: () => undefined,
    logError: (...a) => void errors.push(a),
  };
});

describe('grammar video page', () => {
  it('loads with its title and no source, the slider at 0, sound on and no sample rows', () => {
    const page = useGrammarDetail(deps);
    page.onLoad();
    expect(deps.setTitle).toHaveBeenCalledWith(GRAMMAR_VIDEO_TITLE);
    expect(page.state).toMatchObject({
      url: null,
      percent: 0,
      muted: false,
      played: false,
      isFullscreen: false,
      controls: false,
      videoSize: 20000,
      firstSize: 2484,
      curSegment: 0,
      loadLocker: false,
      mediaSource: null,
      sourceBuffer: null,
      audioSourceBuffer: null,
      segments: [],
      buffers: [],
      videoList: [],
      audioContext: null,
    });
    // Loading the page asks for nothing; requests wait for a start or a plan.
    expect(urls).toEqual([]);
  });

  it.each([
    [1, true, MUTE_IMAGE],
    [2, false, SOUND_IMAGE],
  ])('after %i taps on the sound image the element is muted: %s (%s)', (taps, muted, image) => {
    const page = useGrammarDetail(deps);
    expect(page.soundImage.value).toBe(SOUND_IMAGE);
    for (let i = 0; i < taps; i++) page.openSound();
    expect(page.state.muted).toBe(muted);
    expect(page.soundImage.value).toBe(image);
  });

  it('gives the empty text for any time', () => {
    expect(useGrammarDetail(deps).formatTime(125)).toBe('');
  });

  it('logs a start that finds no media source, and asks for nothing', () => {
    const page = useGrammarDetail(deps);
    expect(() => page.loadFlv()).not.toThrow();
    // The log takes the error's message, not the Error itself, and `url` stays null so that a
    // later tap can try again.
    expect(errors).toEqual([['stream not started:', '当前设备不支持视频流播放']]);
    expect(page.state.url).toBeNull();
    expect(urls).toEqual([]);
  });

  // The refused start must not count as a running one. Of the two taps after it only the first
  // creates a source. The fake's `addEventListener` never calls back, so the stream stays at
  // waiting for its source to open.
  it('starts one stream however often "测试" is tapped, and tries again after a failed start', () => {
    let refuse = true;
    let sources = 0;
    deps.createMediaSource = () => {
      if (refuse) throw new Error('当前设备不支持视频流播放');
      sources += 1;
      return {
        readyState: 'closed',
        addSourceBuffer: vi.fn(),
        endOfStream: vi.fn(),
        addEventListener: vi.fn(),
      };
    };
    const page = useGrammarDetail(deps);
    page.loadFlv();
    expect(page.state.url).toBeNull();
    refuse = false;
    page.loadFlv();
    page.loadFlv();
    expect(sources).toBe(1);
    expect(page.state.url).toBe('blob:x');
  });

  // The totals come from the range headers, 100000 and 30000, and a single request is enough for
  // the whole plan.
  it('plans the second way after what it planned before, from the totals of the ranges it asked for', async () => {
    const page = useGrammarDetail(deps);
    await page.loadSegments(0, 2483, 0, 744);
    expect(urls).toEqual([`${HOST}/pipes/video/find?start=0&end=2483&a_start=0&a_end=744`]);
    expect(page.state).toMatchObject({ videoLength: 100000, audioLength: 30000 });
    expect(page.state.segments).toHaveLength(6);
    // The last audio range is 6000 bytes long, a fifth of 30000, and starts at 745 + 4 × 6000 =
    // 24745. Its end, 30744, is not cut to the track's last byte, 29999.
    expect(page.state.segments[5].audio).toEqual({ id: 5, startIndex: 24745, endIndex: 30744 });
    await page.loadSegments(0, 2483, 0, 744);
    // A second call appends its six segments to the first six instead of replacing them, and its
    // own plan starts at byte 0 again.
    expect(page.state.segments).toHaveLength(12);
    expect(page.state.segments[6].video.startIndex).toBe(0);
  });

  it('logs a second plan whose ranges come back without their headers', async () => {
    setFetch((async () => new Response('x', { status: 500 })) as unknown as typeof fetch);
    const page = useGrammarDetail(deps);
    // The promise must resolve even here: a rejection would fail the test at this await, before
    // the log is looked at.
    await page.loadSegments(0, 2483, 0, 744);
    expect(page.state.segments).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('opens the player test page, and starts the video screen with its one extra', async () => {
    const page = useGrammarDetail(deps);
    page.toTest();
    expect(deps.navigateTo).toHaveBeenCalledWith(PLAYER_TEST_PAGE);
    await page.loadVideo();
    expect(deps.openVideoScreen).toHaveBeenCalledWith('grammarPage', {
      src: `${HOST}/media/lessons/lesson-201.mp4`,
    });
  });

  // The literal names let `page[trial]` be typed as a method of the page.
  it.each(['decodeMP4', 'play', 'findVideoMeta', 'load'] as const)(
    '%s fails at its first use of a library the app does not contain, with a logged error',
    (trial) => {
      const page = useGrammarDetail(deps);
      expect(() => page[trial](0, 2483, 0, 2483)).not.toThrow();
      // Read without an await, so each trial has to fail and log within the call itself. Here the
      // Error object is logged, not just its message as with the stream start.
      expect(errors).toEqual([[`${trial}:`, expect.any(Error)]]);
      expect(urls).toEqual([]);
    },
  );
});
