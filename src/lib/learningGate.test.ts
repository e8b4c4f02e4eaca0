/*
 * Runs the gate's functions on card checks and saved records in both orders of arrival and
 * compares the blocks that would show. The helper `settle` plays the caller: it threads one state
 * through the answers and repeats the card check when a record asks for it. The table then expects
 * the same blocks for both orders of a pair, and the later tests look at single steps that the
 * table would hide.
 */
import { describe, expect, it } from 'vitest';
import type { LearningCardCheck, SavedRecord } from '@/api/reader';
import { countCardUnlockKind, timedCardKind } from '@/api/reading';
import { afterCardCheck, afterSavedRecord, closedGate, gateBlocks, type GateState } from './learningGate';

const timed: LearningCardCheck = { result: true, type: timedCardKind };
/**
 * Any usable type other than `timedCardKind` is handled as a count card, so the exact text here
 * only has to differ from that one.
 */
const count: LearningCardCheck = { result: true, type: 'Count' };
const none: LearningCardCheck = { result: false, type: '' };
const plainRecord: SavedRecord = { learnSeconds: 30 };
const unlocked: SavedRecord = { learnSeconds: 30, unlockCard: { type: countCardUnlockKind } };

type Arrival = ['card', LearningCardCheck | null] | ['record', SavedRecord | null];

/** Applies the answers in their order of arrival, with the second check a plain record asks for. */
function settle(arrivals: Arrival[]): GateState {
  // The state is replaced and never changed in place; each answer works on what the one before it
  // returned.
  let s = closedGate();
  const queue = [...arrivals];
  while (queue.length) {
    const [kind, answer] = queue.shift()!;
    if (kind === 'card') s = afterCardCheck(s, answer as LearningCardCheck | null);
    else {
      const next = afterSavedRecord(s, answer as SavedRecord | null);
      s = next.state;
      // The repeated check gives the same answer as the first one. A table row without a card
      // entry has nothing to repeat.
      const check = arrivals.find((a) => a[0] === 'card');
      // This cannot loop: only a record adds to the queue, it adds one card check, and a card
      // check adds nothing.
      if (next.checkCardAgain && check) queue.push(check);
    }
  }
  return s;
}

describe('learning-card gate', () => {
  it.each<[string, Arrival[], { translation: boolean; locked: boolean; numberCard: boolean }]>([
    [
      'no card',
      [
        ['card', none],
        ['record', plainRecord],
      ],
      { translation: false, locked: true, numberCard: false },
    ],
    [
      'signed out: no answers',
      [
        ['card', null],
        ['record', null],
      ],
      { translation: false, locked: true, numberCard: false },
    ],
    [
      'timed card, card first',
      [
        ['card', timed],
        ['record', plainRecord],
      ],
      { translation: true, locked: false, numberCard: false },
    ],
    [
      'timed card, record first',
      [
        ['record', plainRecord],
        ['card', timed],
      ],
      { translation: true, locked: false, numberCard: false },
    ],
    [
      'count card',
      [
        ['card', count],
        ['record', plainRecord],
      ],
      { translation: false, locked: false, numberCard: true },
    ],
    [
      'count card, nothing saved yet',
      [
        ['record', null],
        ['card', count],
      ],
      { translation: false, locked: false, numberCard: true },
    ],
    [
      'already unlocked, card first',
      [
        ['card', count],
        ['record', unlocked],
      ],
      { translation: true, locked: false, numberCard: false },
    ],
    [
      'already unlocked, record first',
      [
        ['record', unlocked],
        ['card', count],
      ],
      { translation: true, locked: false, numberCard: false },
    ],
    [
      'already unlocked, no card left',
      [
        ['card', none],
        ['record', unlocked],
      ],
      { translation: true, locked: false, numberCard: false },
    ],
  ])('%s', (_name, arrivals, blocks) => {
    // Example "already unlocked, card first": the count card sets the offer, the record then sets
    // `canTrans`, and gateBlocks hides the offer because the translations are open. With the
    // record first, the offer is never set.
    expect(gateBlocks(settle(arrivals), true)).toEqual(blocks);
  });

  it('the translation switch hides unlocked translations and nothing else', () => {
    // A card check alone is enough to open the gate; no record has to arrive.
    const s = settle([['card', timed]]);
    expect(gateBlocks(s, false)).toEqual({ translation: false, locked: false, numberCard: false });
    // With the switch off the locked block must still show, since it depends on the card and not
    // on the switch.
    expect(gateBlocks(settle([['card', none]]), false).locked).toBe(true);
  });

  it('only a record with a count-card unlock unlocks; another record asks for the card again', () => {
    expect(afterSavedRecord(closedGate(), plainRecord)).toEqual({
      state: closedGate(),
      checkCardAgain: true,
    });
    // An `unlockCard` entry alone is not enough: its type must be the count-card kind, so this
    // record counts as a plain one.
    expect(
      afterSavedRecord(closedGate(), { learnSeconds: 1, unlockCard: { type: timedCardKind } }).checkCardAgain,
    ).toBe(true);
    // Without a record there is no reason to ask again, which also keeps a signed-out user from
    // causing a second check.
    expect(afterSavedRecord(closedGate(), null)).toEqual({ state: closedGate(), checkCardAgain: false });
  });

  it('a later failed card check never locks what a timed card opened', () => {
    // A check with a false result returns the state it was given, so the unlock survives.
    const s = afterCardCheck(afterCardCheck(closedGate(), timed), none);
    expect(s.canTrans).toBe(true);
  });
});
