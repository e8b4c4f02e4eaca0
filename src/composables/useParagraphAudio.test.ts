/*
 * Drives the paragraph audio controller with fake players and fake timers and checks its state,
 * scrolls and requests. A test switches the audio on, lets the list promise settle, then plays the
 * part of the platform by emitting player events and advancing the clock. Token counts, file
 * lengths and speeds fit together: 10, 20 and 30 tokens over files of 10, 20 and 30 s, ticking at
 * 2.5, 1 and 2 tokens a second. The order matters, as no player exists until the list has been
 * answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import type { ParagraphAudio } from '@/api/audio';
import { deferred, fakePlayers, settle, threeFiles } from '@/platform/testing.fake';
import { setLogSink } from '@/platform/log';
import { useParagraphAudio, type ParagraphAudioOptions } from './useParagraphAudio';
import { PAUSED_IMG, PLAY_IMG } from './usePlaylist';

const tokens = [10, 20, 30];
const tops = [0, 600, 1400];

function setup(over: Partial<ParagraphAudioOptions> = {}) {
  const { players, createPlayer, withRole } = fakePlayers();
  const toasts: string[] = [];
  const scrolls: number[] = [];
  // The mock wraps whichever request the test gives, so calls can be counted; it is passed after
  // the spread of `over`, which would otherwise put the bare function back.
  const load = vi.fn(over.load ?? (() => Promise.resolve(threeFiles)));
  // The controller registers its disposal only inside an active scope, so stopping this one stands
  // for leaving the page.
  const scope = effectScope();
  const audio = scope.run(() =>
    useParagraphAudio({
      tokenCounts: () => tokens,
      measure: () => tops,
      scrollTo: (y) => scrolls.push(y),
      toast: (t) => toasts.push(t),
      createPlayer,
      ...over,
      load,
    }),
  )!;
  // Looked up at each call, because the player is made only after the list arrives.
  const main = () => withRole('paragraph');
  return { audio, state: audio.state, players, main, toasts, scrolls, load, scope };
}

/** Switched on, with the list answered and the first file playing. */
async function playing(over: Partial<ParagraphAudioOptions> = {}) {
  const t = setup(over);
  t.audio.changeAudio();
  await settle();
  return { ...t, player: t.main()[0] };
}

beforeEach(() => {
  // Must come before the controller starts its highlight interval, or that interval would run on
  // the real clock and escape the timer counts.
  vi.useFakeTimers();
  setLogSink({ log: () => {}, error: () => {} });
});
afterEach(() => vi.useRealTimers());

describe('switching the audio on and off', () => {
  it('loads once, plays the first file, highlights and scrolls to the first paragraph', async () => {
    const t = await playing();
    expect(t.audio.on.value).toBe(1);
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.state.durations).toBe(60);
    expect(t.state.allDurations).toEqual([10, 20, 30]);
    const [player] = t.main();
    expect(player.src).toBe('/a/0.mp3');
    expect(player.plays).toBe(1);
    expect(t.state.isPlay).toBe(1);
    // Index -1 means the paragraph is reached but no token has been ticked yet. The move of `pi`
    // from -1 to 0 is what triggers the first scroll.
    expect(t.state.playCount).toEqual({ pi: 0, index: -1 });
    expect(t.scrolls).toEqual([0]);
  });

  it('pauses on off and resumes the same player on again, without a second request', async () => {
    const t = await playing();
    t.audio.changeAudio();
    const [player] = t.main();
    expect(player.paused).toBe(true);
    expect(t.state).toMatchObject({ isPlay: 0, playImg: PAUSED_IMG });
    t.audio.changeAudio();
    expect(player.paused).toBe(false);
    expect(t.state).toMatchObject({ isPlay: 1, playImg: PLAY_IMG });
    expect(t.main()).toHaveLength(1);
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it('on, off, on before the list arrived: one request, one player, playing', async () => {
    const answer = deferred<ParagraphAudio>();
    const t = setup({ load: () => answer.promise });
    // The first call sends the request. The second finds nothing playing to pause, and the third
    // finds the request still in flight and sends no other. When the answer comes the switch is at
    // 1, so playback starts once.
    t.audio.changeAudio();
    t.audio.changeAudio();
    t.audio.changeAudio();
    answer.resolve(threeFiles);
    await settle();
    expect(t.load).toHaveBeenCalledTimes(1);
    expect(t.main()).toHaveLength(1);
    expect(t.main()[0].plays).toBe(1);
    expect(t.state.isPlay).toBe(1);
  });

  it('a list that arrives after the audio was switched off starts nothing, and the next on plays it', async () => {
    const answer = deferred<ParagraphAudio>();
    const t = setup({ load: () => answer.promise });
    t.audio.changeAudio();
    t.audio.changeAudio();
    answer.resolve(threeFiles);
    await settle();
    const [player] = t.main();
    // The list is still taken and the player made; only the start is held back, because the switch
    // reads 0 when the answer arrives.
    expect(player.plays).toBe(0);
    expect(t.state.isPlay).toBe(0);
    expect(t.state.playCount.pi).toBe(-1);
    // A player that has never started goes through `start`, not `resume`, and no new request is
    // needed.
    t.audio.changeAudio();
    expect(player.plays).toBe(1);
    expect(t.state.playCount.pi).toBe(0);
    expect(t.load).toHaveBeenCalledTimes(1);
  });

  it('a list that arrives after the page was left makes no player and plays nothing', async () => {
    const answer = deferred<ParagraphAudio>();
    const t = setup({ load: () => answer.promise });
    t.audio.changeAudio();
    // Disposal sets a flag that is checked after the request returns, before the list is taken, so
    // no player is made that nobody would destroy.
    t.scope.stop();
    answer.resolve(threeFiles);
    await settle();
    expect(t.players).toHaveLength(0);
    expect(t.state.isPlay).toBe(0);
  });

  it('a failed list leaves no player and the next switch-on asks again', async () => {
    let calls = 0;
    const t = setup({
      load: () => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(threeFiles)),
    });
    t.audio.changeAudio();
    await settle();
    expect(t.players).toHaveLength(0);
    expect(t.state.durations).toBe(0);
    // The switch stays at 1 after the failure, so the first call only turns it off and the second
    // asks again.
    t.audio.changeAudio();
    t.audio.changeAudio();
    await settle();
    expect(t.load).toHaveBeenCalledTimes(2);
    expect(t.main()[0].plays).toBe(1);
  });

  it('leaving the page with the audio on switches it off and stops the highlight', async () => {
    const t = await playing();
    t.audio.switchOff();
    expect(t.audio.on.value).toBe(0);
    expect(t.main()[0].paused).toBe(true);
    // Switching off clears the interval at once, without waiting for a tick to notice the pause.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the read-along highlight', () => {
  it('ticks every 400 ms at speed 2.5 and keeps a 10-token paragraph for 11 ticks', async () => {
    const t = await playing();
    await vi.advanceTimersByTimeAsync(400);
    expect(t.state.playCount).toEqual({ pi: 0, index: 0 });
    // 400 + 3990 + 9 is 4399 ms, one short of the 11th tick at 4400 ms. Ticks 1 to 10 set index 0
    // to 9, and the 11th moves to the next paragraph.
    await vi.advanceTimersByTimeAsync(399 * 10 + 9);
    expect(t.state.playCount).toEqual({ pi: 0, index: 9 });
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.playCount).toEqual({ pi: 1, index: -1 });
    expect(t.scrolls).toEqual([0, 450]);
  });

  it("moves to the next paragraph when its file starts, whatever the previous paragraph's ticks", async () => {
    const t = await playing();
    await vi.advanceTimersByTimeAsync(2000);
    // 2000 ms at 400 ms a tick is five ticks, so index 4, well short of the paragraph's last
    // token.
    expect(t.state.playCount).toEqual({ pi: 0, index: 4 });
    t.player.emit('timeupdate', 10);
    t.player.emit('ended');
    expect(t.state.playCount).toEqual({ pi: 1, index: -1 });
    expect(t.scrolls).toEqual([0, 450]);
    // Now at the second file's speed: one token a second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.state.playCount).toEqual({ pi: 1, index: 0 });
  });

  it('stops its interval at the next tick once paused, and every play replaces it', async () => {
    const t = await playing();
    t.audio.play();
    // Pausing leaves the interval alone; its next tick sees that nothing is playing and clears it.
    await vi.advanceTimersByTimeAsync(400);
    expect(vi.getTimerCount()).toBe(0);
    t.audio.play();
    // A second play event must not leave two intervals ticking the highlight at double pace, so
    // each start clears the one before.
    t.main()[0].emit('play');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a paragraph file that fails to load leaves no timer running', async () => {
    const t = await playing();
    expect(vi.getTimerCount()).toBe(1);
    t.main()[0].emit('error', new Error('decode'));
    // Here the failure event itself stops the highlight, so no tick is needed first.
    expect(vi.getTimerCount()).toBe(0);
    expect(t.state.isPlay).toBe(0);
    const at = { ...t.state.playCount };
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.state.playCount).toEqual(at);
  });

  it('does not scroll to a paragraph without a measured top', async () => {
    const t = await playing({ measure: () => [0] });
    // Eleven ticks carry the highlight into the second paragraph, whose top is absent from the
    // one-entry list, so the scroll is skipped while the highlight still moves.
    await vi.advanceTimersByTimeAsync(400 * 11);
    expect(t.state.playCount.pi).toBe(1);
    expect(t.scrolls).toEqual([0]);
  });
});

describe('seeking', () => {
  it('inside the current file seeks the player and leaves the highlight', async () => {
    const t = await playing();
    t.audio.audioChange(10); // 6 s
    // 10 % of 60 s is 6 s, inside the first file's 10 s, so the player seeks at once instead of
    // waiting for a new source to load.
    expect(t.player.seeks).toEqual([6]);
    expect(t.player.src).toBe('/a/0.mp3');
    expect(t.state.playCount.pi).toBe(0);
  });

  it('into another file switches it, sets the highlight there and seeks once it can play', async () => {
    const t = await playing();
    t.audio.audioChange(50); // 30 s: exactly the end of the second file
    // The boundary at 30 s counts as 20 s into the second file, not 0 s into the third. The
    // highlight is set before playback starts, so the play event finds its paragraph already
    // current and does not reset the index.
    expect(t.player.src).toBe('/a/1.mp3');
    expect(t.state).toMatchObject({ audioIndex: 1, allTime: 10, seeked: false });
    // 20 s into a paragraph of 20 tokens at 1 token a second: its last token.
    expect(t.state.playCount).toEqual({ pi: 1, index: 19 });
    expect(t.scrolls.at(-1)).toBe(450);
    expect(t.player.seeks).toEqual([]);
    t.player.emit('canplay', 20);
    // The offset is dropped once applied; a repeated event must not throw the listener back to 20
    // s.
    t.player.emit('canplay', 20);
    expect(t.player.seeks).toEqual([20]);
    expect(t.state.seeked).toBe(true);
  });

  it('while paused switches the file and the highlight without starting playback', async () => {
    const t = await playing();
    t.audio.play();
    const plays = t.player.plays;
    t.audio.audioChange(75); // 45 s: 15 s into the third file at 2 tokens a second
    expect(t.player.plays).toBe(plays);
    expect(t.state.playCount).toEqual({ pi: 2, index: 29 });
    t.player.emit('canplay', 30);
    expect(t.player.seeks).toEqual([15]);
  });
});

describe('next and previous', () => {
  it('next lands 1 s into the next paragraph, rounded up to a whole percent, and highlights it', async () => {
    const t = await playing();
    t.audio.next();
    // 11 s of 60 is 18.33 %, so 19 %: 11.4 s, 1.4 s into the second file.
    expect(t.player.src).toBe('/a/1.mp3');
    expect(t.state.playCount.pi).toBe(1);
    t.player.emit('canplay', 20);
    expect(t.player.seeks[0]).toBeCloseTo(1.4);
    // One play from the start and one from the switch to the second file.
    expect(t.player.plays).toBe(2);
  });
});

describe('without infos', () => {
  const bare: ParagraphAudio = { audios: threeFiles.audios };

  it('probes each file for its length; no highlight, and next does nothing', async () => {
    const t = setup({ load: () => Promise.resolve(bare) });
    t.audio.changeAudio();
    await settle();
    const probes = t.players.filter((p) => p.role === 'probe');
    expect(probes.map((p) => p.src)).toEqual(threeFiles.audios);
    // Probes may answer in any order, so each length is stored under its file's index. The failed
    // one adds nothing: 30 + 10 gives 40.
    probes[2].emit('canplay', 30);
    probes[0].emit('canplay', 10);
    probes[1].emit('error', new Error('gone'));
    expect(t.state.durations).toBe(40);
    expect(t.state.allDurations[0]).toBe(10);
    expect(t.state.allDurations[2]).toBe(30);
    expect(probes.every((p) => p.destroyed)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // The first file is not the last, so there is no toast, and without infos no target can be
    // worked out, so the file stays.
    t.audio.next();
    expect(t.main()[0].src).toBe('/a/0.mp3');
    expect(t.toasts).toEqual([]);
  });

  it('the slider still works once the probes have reported', async () => {
    const t = setup({ load: () => Promise.resolve(bare) });
    t.audio.changeAudio();
    await settle();
    // Probes are made in file order, so the filtered position picks the matching length.
    t.players
      .filter((p) => p.role === 'probe')
      .forEach((p, i) => p.emit('canplay', threeFiles.infos![i].length));
    t.audio.audioChange(50);
    expect(t.main()[0].src).toBe('/a/1.mp3');
    // A seek sets the paragraph even without infos, but with no speed there is no token to point
    // at, hence -1.
    expect(t.state.playCount).toEqual({ pi: 1, index: -1 });
  });
});

describe('the audio switch of the page', () => {
  it('flips the ref the page hands in', async () => {
    const on = ref(0);
    const t = setup({ on });
    t.audio.changeAudio();
    // The switch flips before the list has been answered, so the page can react at once.
    expect(on.value).toBe(1);
    await settle();
    t.audio.changeAudio();
    expect(on.value).toBe(0);
  });
});
