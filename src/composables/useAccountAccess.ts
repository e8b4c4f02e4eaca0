// What a page was given for a sign-in (a learning-card check, a favourite star, an account's rows)
// belongs to the sign-in it was asked under: it goes as a sign-out begins, a page shown under another
// sign-in (or none, or the same one again after a sign-out) checks again, and an answer to a request
// sent under an earlier sign-in is not taken. The readers (through their visit), the book catalog,
// the record tabs and the message pages share it; each hands `signOut` to the sign-outs it follows.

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
  /** A sign-out came since the last check: a sign-in that gives the same token back is checked too. */
  let dropped = false;

  return {
    /** Taken as a request goes out: tells, when it answers, whether the sign-in is still the same. */
    sameSignIn(): () => boolean {
      const under = parts.signIn();
      return () => parts.signIn() === under;
    },
    /** A sign-out begins. */
    signOut(): void {
      dropped = true;
      parts.drop();
    },
    /** The page is shown: after a sign-out, or under another sign-in than the last check's, it drops and checks again. */
    onShow(): void {
      const now = parts.signIn();
      if (now === checkedUnder && !dropped) return;
      checkedUnder = now;
      dropped = false;
      parts.drop();
      parts.check();
    },
  };
}

export type AccountAccess = ReturnType<typeof useAccountAccess>;

/** The sign-in held now and its sign-outs, as `signInWatch()` of `src/kit/events` gives them. */
export interface SignInFollow extends Pick<AccountAccessParts, 'signIn'> {
  /** Calls `handler` as each sign-out begins, while the token is still stored; gives the way to stop. */
  onSignOut(handler: () => void): () => void;
}

export interface AccountRowsParts {
  /** Empties the rows. */
  drop(): void;
  /** Loads them afresh, under the sign-in held now. */
  load(): void;
  /**
   * Shown with nobody signed in: the lists say they could not load, and a tap on that line asks
   * again, which opens the login page (an empty list would say the account has nothing).
   */
  signedOut(): void;
}

/**
 * An account's rows on a page: they go at a sign-out, and nothing more is asked by itself until a
 * show under a sign-in loads them afresh (signed out, a request would only open the login page again);
 * a show with nobody signed in leaves the lists failed, for the user to ask.
 */
export function useAccountRows(watch: SignInFollow, parts: AccountRowsParts) {
  let waiting = false;
  const access = useAccountAccess({
    signIn: watch.signIn,
    drop() {
      waiting = true;
      parts.drop();
    },
    check() {
      if (!watch.signIn()) return parts.signedOut();
      waiting = false;
      parts.load();
    },
  });
  return {
    /** Dropped at a sign-out, and not loaded again yet: the page asks nothing unless the user does. */
    waiting: () => waiting,
    sameSignIn: access.sameSignIn,
    onShow: access.onShow,
    /** Stops following the sign-outs, as the page closes. */
    stop: watch.onSignOut(access.signOut),
  };
}
