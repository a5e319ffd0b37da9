/**
 * Counts full sign-outs, so that work begun under one sign-in can tell that it
 * has ended. Requests and their answers arrive in any order: an answer that
 * comes back after a sign-out, or a request whose key was read just before
 * one, belongs to a sign-in that is over and must neither be sent nor write
 * into the emptied store.
 */
export class SignInEpoch {
  private signOuts = 0;
  private current = new AbortController();

  /** A check that stays true until the next full sign-out begins. */
  mark(): () => boolean {
    const at = this.signOuts;
    return () => this.signOuts === at;
  }

  /** Aborted when the next full sign-out begins: the requests of this sign-in stop then, whatever they were sending or receiving. */
  signal(): AbortSignal {
    return this.current.signal;
  }

  /** A full sign-out begins: every mark taken before now is over, and every request begun under it is aborted. */
  end(): void {
    this.signOuts += 1;
    const ended = this.current;
    this.current = new AbortController();
    ended.abort();
  }
}
