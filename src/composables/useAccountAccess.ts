// What a learning-card check gave a page belongs to the sign-in it was asked under: it goes as a
// sign-out begins, a page shown under another sign-in (or none) checks again, and an answer to a
// request sent under an earlier sign-in is not taken. The readers (through their visit) and the book
// catalog share it; each hands `signOut` to the sign-outs it follows.

export interface AccountAccessParts {
  /** The sign-in held now (its token), empty for none. */
  signIn(): string;
  /** Takes away what the last check gave: the page shows as for a guest. */
  drop(): void;
  /** Checks again, under the sign-in held now. */
  check(): void;
}

export function useAccountAccess(parts: AccountAccessParts) {
  let checkedUnder = parts.signIn();

  return {
    /** Taken as a request goes out: tells, when it answers, whether the sign-in is still the same. */
    sameSignIn(): () => boolean {
      const under = parts.signIn();
      return () => parts.signIn() === under;
    },
    /** A sign-out begins. */
    signOut: () => parts.drop(),
    /** The page is shown: under another sign-in than the last check's, it drops and checks again. */
    onShow(): void {
      const now = parts.signIn();
      if (now === checkedUnder) return;
      checkedUnder = now;
      parts.drop();
      parts.check();
    },
  };
}

export type AccountAccess = ReturnType<typeof useAccountAccess>;
