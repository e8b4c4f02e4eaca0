/*
 * Exercises the playlist on its own, with fake players and no highlight attached. Handing over the
 * list is synchronous, so no request, scope or clock is involved: a test takes the list, starts it
 * and emits player events by hand. The slider covers all 60 s of the three files, so a percentage
 * is first turned into seconds and then into a file and an offset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@/platform/log';
import { fakePlayers, threeFiles } from '@/platform/testing.fake';
import {
  FIRST_PARAGRAPH_TEXT,
  LAST_PARAGRAPH_TEXT,
  PAUSED_IMG,
  PLAY_IMG,
  usePlaylist,
  type PlaylistOptions,
} from './usePlaylist';

function setup(over: Partial<PlaylistOptions> = {}) {
  const { players, createPlayer, withRole } = fakePlayers();
  const toasts: string[] = [];
  const list = usePlaylist({ createPlayer, toast: (t) => toasts.push(t), ...over });
  return { list, state: list.state, players, main: () => withRole('paragraph'), toasts };
}

/** The list taken and the first file playing. */
function playing(over: Partial<PlaylistOptions> = {}) {
  const t = setup(over);
  t.list.take(threeFiles);
  t.list.start();
  return { ...t, player: t.main()[0] };
}

beforeEach(() => setLogSink({ log: () => {}, error: () => {} }));

describe('playing through the files', () => {
  it('moves to the next file when one ends and keeps the slider on the whole', () => {
    const t = playing();
    const [player] = t.main();
    // The time update has to precede the end event, because the time added for a finished file is
    // the last position reported.
    player.emit('timeupdate', 10);
    expect(t.state.percent).toBeCloseTo((10 / 60) * 100);
    player.emit('ended');
    expect(player.src).toBe('/a/1.mp3');
    expect(t.state).toMatchObject({ audioIndex: 1, allTime: 10, currentTime: 0 });
    player.emit('timeupdate', 5);
    // 10 s of finished files plus 5 s of the current one is 15 of 60 s.
    expect(t.state.percent).toBeCloseTo(25);
  });

  it('stays on the last file after it ended, with the index past the end', () => {
    const t = playing();
    const [player] = t.main();
    for (const len of [10, 20, 30]) {
      player.emit('timeupdate', len);
      player.emit('ended');
    }
    expect(player.src).toBe('/a/2.mp3');
    // One play from the start and two from file changes; after the third end the index is 3, no
    // file is left, and the source stays.
    expect(player.plays).toBe(3);
    expect(t.state.audioIndex).toBe(3);
    expect(t.state.allTime).toBe(60);
  });

  it('a tap on play before the audio has loaded does nothing', () => {
    const t = setup();
    t.list.play();
    expect(t.state.isPlay).toBe(0);
    expect(t.players).toHaveLength(0);
  });

  it('play pauses and plays again', () => {
    const t = playing();
    t.list.play();
    expect(t.state).toMatchObject({ isPlay: 0, playImg: PAUSED_IMG });
    t.list.play();
    expect(t.state).toMatchObject({ isPlay: 1, playImg: PLAY_IMG });
    // The first play came from `start`, the second from resuming.
    expect(t.main()[0].plays).toBe(2);
  });
});

describe('seeking', () => {
  it('two quick switches keep the later offset', () => {
    const t = playing();
    t.list.audioChange(60); // 36 s: 6 s into the third file
    t.list.audioChange(40); // 24 s: 14 s into the second file
    // There is a single pending offset, so the second switch overwrites 6 s with 14 s before this
    // event applies it.
    t.player.emit('canplay', 20);
    expect(t.player.src).toBe('/a/1.mp3');
    expect(t.player.seeks).toHaveLength(1);
    expect(t.player.seeks[0]).toBeCloseTo(14);
  });

  it('past the end switches and seeks nothing', () => {
    const t = playing();
    // 120 % would be 72 s of 60, which yields no target.
    t.list.audioChange(120);
    expect(t.player.src).toBe('/a/0.mp3');
    expect(t.player.seeks).toEqual([]);
  });
});

describe('next and previous', () => {
  it('next on the last file says so and changes nothing', () => {
    const t = playing();
    // 90 % is 54 s, inside the third file.
    t.list.audioChange(90);
    const before = { src: t.player.src, index: t.state.audioIndex };
    t.list.next();
    expect(t.toasts).toEqual([LAST_PARAGRAPH_TEXT]);
    expect({ src: t.player.src, index: t.state.audioIndex }).toEqual(before);
  });

  it('previous goes to the start of the previous paragraph', () => {
    const t = playing();
    t.list.audioChange(90); // third file
    // Rounding up matters: 16 % would be 9.6 s, still in the first file.
    t.list.previous();
    // The second file starts at 10 s, 16.67 %: 17 % is 10.2 s, 0.2 s into it.
    expect(t.player.src).toBe('/a/1.mp3');
    expect(t.state.audioIndex).toBe(1);
    t.player.emit('canplay', 20);
    // The 24 s left pending by the slider move was replaced before it could be applied.
    expect(t.player.seeks.at(-1)).toBeCloseTo(0.2);
  });

  it('previous on the first file says so and changes nothing', () => {
    const t = playing();
    t.list.previous();
    expect(t.toasts).toEqual([FIRST_PARAGRAPH_TEXT]);
    expect(t.player.seeks).toEqual([]);
  });

  it('before the audio has loaded, next and previous only say there is no paragraph', () => {
    const t = setup();
    // With an empty list the index 0 counts as both last and first, so each call ends at its
    // toast.
    t.list.next();
    t.list.previous();
    expect(t.toasts).toEqual([LAST_PARAGRAPH_TEXT, FIRST_PARAGRAPH_TEXT]);
  });
});
