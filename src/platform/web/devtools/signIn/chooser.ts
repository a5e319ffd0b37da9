import { Observable } from '../../../../app/observable';
import type { ProviderName, TestAccount } from './testAccounts';

export interface ChooserRequest {
  id: number;
  provider: ProviderName;
  accounts: TestAccount[];
}

export type ChooserAnswer = { kind: 'account'; account: TestAccount } | { kind: 'cancel' } | { kind: 'fail' };

/**
 * The one sign-in request on screen at a time, as a real provider shows one
 * sheet at a time. The chooser view draws it; the reader's choice settles it.
 */
export class SignInChooser extends Observable<ChooserRequest | null> {
  private nextId = 1;
  private settle: ((answer: ChooserAnswer) => void) | null = null;

  constructor() {
    super(null);
  }

  get pending(): boolean {
    return this.value !== null;
  }

  /** Shows the accounts of a provider; null when a request is already on screen. */
  ask(provider: ProviderName, accounts: TestAccount[]): Promise<ChooserAnswer> | null {
    if (this.pending) return null;
    const request: ChooserRequest = { id: this.nextId++, provider, accounts };
    const answer = new Promise<ChooserAnswer>((resolve) => {
      this.settle = resolve;
    });
    this.set(request);
    return answer;
  }

  answer(requestId: number, answer: ChooserAnswer): void {
    if (this.value?.id !== requestId || !this.settle) return;
    const settle = this.settle;
    this.settle = null;
    this.set(null);
    settle(answer);
  }
}
