// The stream player's fetching, driven through the player's handlers (its play, time updates and
// seeks ask for the bytes) over a fake media source and a fake endpoint.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { trackSlice } from '../../../service/src/routes/stream';
import { setFetch } from '@/platform/http';
import { setLogSink } from '@/platform/log';
import { settle } from '@/platform/testing.fake';
import { FakeMediaSource, fakeVideo, joined } from '@/platform/media.fake';
import { useStreamVideo, type PlayerDeps, type VideoPort } from './streamVideo';

const F = 2484;
const PIECE = 1000;
const SECONDS = 80;
const pattern = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) % 251);
// 10 full pieces and 700 bytes; the audio leaves 7 bytes over after its slices.
const videoTrack = pattern(F + 10 * PIECE + 700, 1);
const audioTrack = pattern(F + 10 * 300 + 7, 2);

interface Sent {
  start: number;
  end: number;
  a_start: number;
  a_end: number;
}

let sent: Sent[];
/** When each request went out (`Date.now()`, faked where a test fakes time). */
let sentAt: number[];
let ms: FakeMediaSource;
let video: VideoPort & { duration: number; plays: number; pauses: number };
let deps: PlayerDeps & { toast: ReturnType<typeof vi.fn<(title: string) => void>> };
/** Answers the next requests with these, in turn: 'fail' (no answer), 'bare' (a 500 without headers), or a hold. */
let script: Array<'fail' | 'bare' | Promise<void>>;

function fakeEndpoint(): typeof fetch {
  return (async (url: string) => {
    const q = Object.fromEntries(new URL(url).searchParams);
    const r = { start: +q.start, end: +q.end, a_start: +q.a_start, a_end: +q.a_end };
    sent.push(r);
    sentAt.push(Date.now());
    const step = script.shift();
    if (step === 'fail') throw new TypeError('Failed to fetch');
    if (step === 'bare') return new Response('{"success":false}', { status: 500 });
    if (step) await step;
    const v = trackSlice(Buffer.from(videoTrack), r.start, r.end);
    const a = trackSlice(Buffer.from(audioTrack), r.a_start, r.a_end);
    return new Response(Buffer.concat([v.bytes, a.bytes]), {
      headers: {
        'video-range': v.range,
        'audio-range': a.range,
        'video-codecs': 'avc1.42C00C',
        'audio-codecs': 'mp4a.40.2',
      },
    });
  }) as unknown as typeof fetch;
}

/** The player's fetches read real response bodies: give them event-loop turns as well. */
const settleReads = () => settle(40);

function held(): { gate: Promise<void>; release: () => void } {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  return { gate, release };
}

beforeEach(() => {
  sent = [];
  sentAt = [];
  script = [];
  ms = new FakeMediaSource(F);
  video = fakeVideo();
  deps = {
    video: () => video,
    box: () => null,
    createMediaSource: () => ms,
    objectUrlOf: () => 'blob:stream',
    enterFullScreen: async () => {},
    exitFullScreen: async () => {},
    fullScreenElement: () => null,
    toast: vi.fn<(title: string) => void>(),
  };
  setFetch(fakeEndpoint());
  setLogSink({ log: () => {}, error: () => {} });
});

/** Every player a test makes; each is removed after its test, so no wait of its fires in another. */
const made: Array<ReturnType<typeof useStreamVideo>> = [];
function newPlayer(p = props()) {
  const player = useStreamVideo(p, deps);
  made.push(player);
  return player;
}

// A player's read-ahead may still run when its test ends; let it finish before the next one starts.
afterEach(async () => {
  for (const player of made.splice(0)) player.dispose();
  await settleReads();
});

const props = (over: Partial<{ showControll: boolean }> = {}) =>
  reactive({
    url: 'https://api.example.cn/pipes/video/find',
    showControll: true,
    videoSizeLen: PIECE,
    ...over,
  });

/** Mounted and open, with time and bytes in proportion unless a test says otherwise. */
async function openPlayer(duration = SECONDS) {
  const player = newPlayer();
  player.loadFlv();
  ms.open();
  await settleReads();
  video.duration = duration;
  player.onLoadedMetadata();
  const [vb] = ms.buffers;
  if (vb) vb.timeOf = (bytes) => ((bytes - F) / (videoTrack.length - F)) * SECONDS;
  return player;
}

/** Each buffer holds a gap-free, repeat-free prefix of its track. */
function expectPrefixes() {
  const [vb, ab] = ms.buffers;
  expect(joined(vb).equals(Buffer.from(videoTrack.subarray(0, vb.bytes)))).toBe(true);
  expect(joined(ab).equals(Buffer.from(audioTrack.subarray(0, ab.bytes)))).toBe(true);
}

async function timeUpdate(player: ReturnType<typeof useStreamVideo>, at: number) {
  video.currentTime = at;
  player.onTimeUpdate();
  await settleReads();
}

describe('stream player: start', () => {
  it('asks for the first 2484 bytes of both tracks once, makes both buffers and fetches nothing more', async () => {
    const player = await openPlayer();
    expect(sent).toEqual([{ start: 0, end: 2483, a_start: 0, a_end: 2483 }]);
    expect(ms.types).toEqual(['video/mp4; codecs="avc1.42C00C"', 'audio/mp4; codecs="mp4a.40.2"']);
    expect(ms.buffers.map((b) => b.bytes)).toEqual([F, F]);
    expect(player.state.videoUrl).toBe('blob:stream');
    expect(player.formatTime(player.state.durations)).toBe('1:20');
    await settleReads();
    expect(sent).toHaveLength(1);
  });

  it('never uses a length the element cannot tell (an endless stream)', async () => {
    const player = await openPlayer(Infinity);
    expect(player.state.durations).toBe(0);
    await timeUpdate(player, 3);
    expect(player.state.percent).toBe(0);
    expect(player.formatTime(player.state.durations)).toBe('0:00');
    await player.seek(50);
    expect(Number.isFinite(player.state.currentTime)).toBe(true);
  });

  it.each([
    ['a 500 without range headers', 'bare' as const],
    ['no answer', 'fail' as const],
  ])('after %s appends nothing, shows nothing and leaves play inert', async (_, step) => {
    script = [step];
    const player = await openPlayer();
    expect(ms.buffers).toHaveLength(0);
    expect(deps.toast).not.toHaveBeenCalled();
    await player.playVideo();
    expect([sent.length, player.state.played, player.curSegment()]).toEqual([1, false, 0]);
  });

  it('shows the error text and asks nothing where no media source can be made', () => {
    deps.createMediaSource = () => {
      throw new Error('当前设备不支持视频流播放');
    };
    const player = newPlayer();
    player.loadFlv();
    expect(deps.toast).toHaveBeenCalledWith('当前设备不支持视频流播放');
    expect([player.state.videoUrl, sent.length]).toEqual(['', 0]);
  });
});

describe('stream player: play and read-ahead', () => {
  it('plays after segment 1 and keeps about 60 s buffered ahead, one segment per request', async () => {
    const player = await openPlayer();
    await player.playVideo();
    expect(sent[1]).toEqual({ start: F, end: F + PIECE - 1, a_start: F, a_end: F + 299 });
    expect([video.plays, player.state.played]).toEqual([1, true]);
    await timeUpdate(player, 0.25);
    const atStart = sent.length;
    // A piece holds 7.48 s: segments 1 to 9 reach past 60 s, the last two wait.
    expect(player.curSegment()).toBe(9);
    await timeUpdate(player, 0.5);
    expect(sent).toHaveLength(atStart);
    await timeUpdate(player, 10);
    expect(player.curSegment()).toBe(10);
    expectPrefixes();
  });

  it('takes segment 1 back when the first play fails, so the next tap tries again', async () => {
    const player = await openPlayer();
    script = ['fail'];
    await player.playVideo();
    expect([player.curSegment(), player.state.played, video.plays]).toEqual([0, false, 0]);
    await player.playVideo();
    expect(sent[2]).toEqual(sent[1]);
    expect(player.state.played).toBe(true);
  });

  it('ends the stream after the final segment and asks nothing more at any position', async () => {
    const player = await openPlayer();
    await player.seek(100);
    await settleReads();
    expect(ms.ended).toBe(1);
    expect(ms.buffers.map((b) => b.bytes)).toEqual([videoTrack.length, audioTrack.length]);
    const count = sent.length;
    for (const t of [10, 40, 79]) await timeUpdate(player, t);
    expect(sent).toHaveLength(count);
    expectPrefixes();
  });
});

describe('stream player: a failing endpoint', () => {
  // Fake time for the waits; the answers' bodies are still read on the real event loop.
  beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => void vi.useRealTimers());

  /** Lets `ms` of fake time pass in 10 ms steps, with real turns for the bodies being read. */
  async function pass(ms: number) {
    const steps = ms === 0 ? 20 : Math.ceil(ms / 10);
    for (let i = 0; i < steps; i++) {
      await vi.advanceTimersByTimeAsync(ms === 0 ? 1 : Math.min(10, ms - i * 10));
      await new Promise((r) => setImmediate(r));
    }
  }

  async function playing() {
    const player = newPlayer();
    player.loadFlv();
    ms.open();
    await pass(0);
    video.duration = SECONDS;
    player.onLoadedMetadata();
    ms.buffers[0].timeOf = (bytes) => ((bytes - F) / (videoTrack.length - F)) * SECONDS;
    const play = player.playVideo();
    await pass(0);
    await play;
    // The read-ahead at the start runs to its end before the endpoint starts failing.
    for (let quiet = 0; quiet < 5;) {
      const n = sent.length;
      await pass(10);
      quiet = sent.length === n && !player.state.loadLocker ? quiet + 1 : 0;
    }
    // Far enough on that the read-ahead wants the next segment.
    video.currentTime = 20;
    return player;
  }

  /** Time updates four times a second, as a playing element sends them, for `seconds`. */
  async function playFor(player: ReturnType<typeof useStreamVideo>, seconds: number) {
    for (let i = 0; i < seconds * 4; i++) {
      player.onTimeUpdate();
      await pass(250);
    }
  }

  it('waits 1, 2, 4, 8 and 8 s between the tries of a failed run, then gives up and says so', async () => {
    const player = await playing();
    const before = sent.length;
    script = Array(20).fill('bare');
    for (let q = 0; q < 200 && !player.state.failed; q++) await playFor(player, 0.25);
    expect(sent.length - before).toBe(6);
    const tries = sentAt.slice(before);
    const gaps = tries.slice(1).map((t, i) => Math.round((t - tries[i]) / 100) / 10);
    expect(gaps).toEqual([1, 2, 4, 8, 8]);
    expect(player.state.failed).toBe(true);
    await playFor(player, 30);
    expect(sent.length - before).toBe(6);
    // Every try asked for the same segment.
    expect(new Set(sent.slice(before).map((r) => r.start)).size).toBe(1);
  });

  it('a success resets the count', async () => {
    const player = await playing();
    // Five failed tries, one answer, then three more failures: counted together they would be nine.
    script = ['bare', 'bare', 'bare', 'bare', 'bare', Promise.resolve(), 'bare', 'bare', 'bare'];
    await playFor(player, 40);
    expect(player.state.failed).toBe(false);
    expect(ms.ended).toBe(1);
    expectPrefixes();
  });

  it('a seek tries at once, and "加载失败，点击重试" tries the failed run again', async () => {
    const player = await playing();
    script = ['bare', 'bare'];
    await playFor(player, 0.25);
    const n = sent.length;
    // Within the first wait, a seek asks at once.
    const seeking = player.seek(95);
    await pass(0);
    await seeking;
    expect(sent.length).toBe(n + 1);
    script = Array(10).fill('bare');
    for (let i = 0; i < 40 && !player.state.failed; i++) await playFor(player, 1);
    expect(player.state.failed).toBe(true);
    script = [];
    const failedAt = sent.length;
    player.retryLoad();
    await pass(0);
    expect(sent.length).toBeGreaterThan(failedAt);
    expect(player.state.failed).toBe(false);
    expectPrefixes();
  });

  it('a failed first play is tried again by itself and plays once segment 1 is in', async () => {
    const player = newPlayer();
    player.loadFlv();
    ms.open();
    await pass(0);
    script = ['bare', 'bare'];
    const play = player.playVideo();
    await pass(0);
    await play;
    expect([sent.length, player.state.played, video.plays]).toEqual([2, false, 0]);
    await pass(1000);
    expect(sent).toHaveLength(3);
    await pass(2100);
    // Three tries of segment 1, the third answered.
    expect(sent.slice(1, 4).map((r) => r.start)).toEqual([F, F, F]);
    expect([player.state.played, video.plays]).toEqual([true, 1]);
    expect(player.state.failed).toBe(false);
  });

  it('a page hidden during the wait of a failed first play leaves the video stopped', async () => {
    const player = newPlayer();
    player.loadFlv();
    ms.open();
    await pass(0);
    script = ['bare'];
    const play = player.playVideo();
    await pass(0);
    await play;
    player.onPageHide();
    await pass(5000);
    expect([player.state.played, video.plays]).toEqual([false, 0]);
    expect(sent.filter((r) => r.start === F)).toHaveLength(1);
    // The user's tap plays it.
    const tap = player.playVideo();
    await pass(0);
    await tap;
    expect([player.state.played, video.plays]).toEqual([true, 1]);
  });

  it('a tap on play during the wait tries at once, and the wait fires no second play', async () => {
    const player = newPlayer();
    player.loadFlv();
    ms.open();
    await pass(0);
    script = ['bare'];
    const first = player.playVideo();
    await pass(0);
    await first;
    const tap = player.playVideo();
    await pass(0);
    await tap;
    expect([player.state.played, video.plays]).toEqual([true, 1]);
    await pass(5000);
    // Segment 1 was asked twice, by the first play and the tap; the wait asked nothing.
    expect(sent.filter((r) => r.start === F)).toHaveLength(2);
    expect([player.state.played, video.plays, video.pauses]).toEqual([true, 1, 0]);
  });

  it('a start that keeps failing backs off as well, and a player removed tries nothing more', async () => {
    script = ['fail', 'fail'];
    const player = newPlayer();
    player.loadFlv();
    ms.open();
    await pass(0);
    expect(sent).toHaveLength(1);
    await pass(970);
    expect(sent).toHaveLength(1);
    await pass(20);
    expect(sent).toHaveLength(2);
    player.dispose();
    await pass(10_000);
    expect(sent).toHaveLength(2);
  });
});

describe('stream player: seek', () => {
  it('fetches the missing run in one request, then moves and plays; the read-ahead goes on after it', async () => {
    const player = await openPlayer();
    await player.seek(50);
    // Byte 6592 lies in segment 5: segments 1 to 5 come in one request.
    expect(sent[1]).toEqual({ start: F, end: F + 5 * PIECE - 1, a_start: F, a_end: F + 5 * 300 - 1 });
    expect([video.currentTime, video.plays, player.curSegment()]).toEqual([40, 1, 5]);
    await settleReads();
    expect(sent[2]).toMatchObject({ start: F + 5 * PIECE });
    expectPrefixes();
  });

  it('only moves a paused video whose bytes are in', async () => {
    const player = await openPlayer();
    await player.playVideo();
    await settleReads();
    await player.playVideo();
    const before = sent.length;
    await player.seek(50);
    expect([video.currentTime, video.plays, player.state.played]).toEqual([40, 1, false]);
    await player.seek(0);
    expect([video.currentTime, sent.length]).toEqual([0, before]);
  });

  it("keeps each track's bytes in plan order when a read-ahead answer beats the seek's", async () => {
    const player = await openPlayer();
    await player.playVideo();
    await timeUpdate(player, 0.25);
    const slow = held();
    script = [slow.gate];
    // Segments 1 to 9 are in; the seek wants segment 10 and is answered last.
    const seeking = player.seek(90);
    await settleReads();
    // The read-ahead beside it takes segment 11 and is answered first.
    await timeUpdate(player, 72);
    expect(sent.slice(-2).map((r) => r.start)).toEqual([F + 9 * PIECE, F + 10 * PIECE]);
    slow.release();
    await seeking;
    await settleReads();
    expectPrefixes();
    expect(ms.buffers[0].bytes).toBe(videoTrack.length);
  });

  it('goes on fetching without a time update when the seek lands past the bytes it fetched', async () => {
    const player = await openPlayer();
    // The first half of the bytes holds only a fifth of the time, as with a busy opening.
    ms.buffers[0].timeOf = (bytes) => (bytes / videoTrack.length) * 0.4 * SECONDS;
    await player.seek(50);
    await settleReads();
    expect(sent.length).toBeGreaterThan(2);
    expect(ms.ended).toBe(1);
    expectPrefixes();
  });
});
