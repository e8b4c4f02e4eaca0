// The learning-card gate: which of a paragraph's translation, locked block and "显示译文" block show.
// The card check and the saved record arrive in any order; each only moves the gate towards unlocked.
import type { LearningCardCheck, SavedRecord } from '@/api/reader';
import { countCardUnlockKind, timedCardKind } from '@/api/reading';

export interface GateState {
  /** Translations unlocked: a timed card, or a count card spent on this article. */
  canTrans: boolean;
  /** The kind of the user's usable card; empty while none is known. */
  canUseType: string;
  /** The offer to spend a count card. */
  showNumberCard: boolean;
}

export const closedGate = (): GateState => ({ canTrans: false, canUseType: '', showNumberCard: false });

export function afterCardCheck(s: GateState, check: LearningCardCheck | null | undefined): GateState {
  if (!check || !check.result) return s;
  const canUseType = check.type;
  if (canUseType === timedCardKind) return { ...s, canUseType, canTrans: !!check.result };
  return { ...s, canUseType, showNumberCard: s.canTrans ? s.showNumberCard : !!check.result };
}

/** The saved record unlocks when a count card was spent on it; otherwise the card is checked again. */
export function afterSavedRecord(
  s: GateState,
  record: SavedRecord | null | undefined,
): { state: GateState; checkCardAgain: boolean } {
  if (!record) return { state: s, checkCardAgain: false };
  if (record.unlockCard?.type === countCardUnlockKind)
    return { state: { ...s, canTrans: true }, checkCardAgain: false };
  return { state: s, checkCardAgain: true };
}

export interface GateBlocks {
  translation: boolean;
  locked: boolean;
  numberCard: boolean;
}

export function gateBlocks(s: GateState, translationsOn: boolean): GateBlocks {
  return {
    translation: translationsOn && s.canTrans,
    locked: !s.canTrans && (s.canUseType === timedCardKind || s.canUseType === ''),
    // An unlocked article never offers a count card, even when the offer arrived before the unlock.
    numberCard: s.showNumberCard && !s.canTrans,
  };
}
