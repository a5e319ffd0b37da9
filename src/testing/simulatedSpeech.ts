import type { Speech, UtteranceEvents } from '../platform/speech';
import type { FakeClock } from './fakeClock';

export interface SpokenText {
  text: string;
  rate: number;
}

/**
 * A voice on fake time: a text takes `msPerChar / rate` per character, reports
 * a boundary at the start of each word as time reaches it, and is done at its
 * end. Tests switch the voice off (`voiceless`) or make the next text fail.
 */
export class SimulatedSpeech implements Speech {
  voiceless = false;
  failNext: string | null = null;
  msPerChar = 50;
  /** Every text given to the voice, in order. */
  readonly spoken: SpokenText[] = [];
  stops = 0;
  private current: { cancel: () => void; text: string } | null = null;

  constructor(private readonly clock: FakeClock) {}

  /** The text being spoken now, or null. */
  get speaking(): string | null {
    return this.current?.text ?? null;
  }

  async hasVoice(): Promise<boolean> {
    return !this.voiceless;
  }

  speak(text: string, rate: number, events: UtteranceEvents): void {
    this.endCurrent();
    this.spoken.push({ text, rate });
    const failure = this.voiceless ? 'no voice' : this.failNext;
    this.failNext = null;
    const timers: Array<ReturnType<FakeClock['setTimeout']>> = [];
    const cancel = () => timers.forEach((timer) => this.clock.clearTimeout(timer));
    const entry = { cancel, text };
    this.current = entry;
    const finish = (report: () => void) => {
      if (this.current === entry) this.current = null;
      report();
    };
    if (failure !== null) {
      timers.push(this.clock.setTimeout(() => finish(() => events.onError(failure)), 0));
      return;
    }
    const step = this.msPerChar / rate;
    for (const word of text.matchAll(/\S+/g)) {
      const index = word.index ?? 0;
      if (index > 0) timers.push(this.clock.setTimeout(() => events.onBoundary?.(index), index * step));
    }
    timers.push(this.clock.setTimeout(() => finish(() => events.onDone()), Math.max(1, text.length * step)));
  }

  stop(): void {
    this.stops++;
    this.endCurrent();
  }

  private endCurrent(): void {
    this.current?.cancel();
    this.current = null;
  }
}
