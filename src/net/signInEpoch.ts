/**
 * Counts full sign-outs, so that work begun under one sign-in can tell that it
 * has ended. Requests and their answers arrive in any order: an answer that
 * comes back after a sign-out, or a request whose key was read just before
 * one, belongs to a sign-in that is over and must neither be sent nor write
 * into the emptied store.
 */
export class SignInEpoch {
  private signOuts = 0;

  /** A check that stays true until the next full sign-out begins. */
  mark(): () => boolean {
    const at = this.signOuts;
    return () => this.signOuts === at;
  }

  /** A full sign-out begins: every mark taken before now is over. */
  end(): void {
    this.signOuts += 1;
  }
}
