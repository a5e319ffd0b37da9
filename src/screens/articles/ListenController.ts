import { ScreenState } from '../../app/observable';
import type { ScreenLifecycle } from '../../app/screen';
import type { SpokenParagraph } from '../../app/html/speechText';
import type { Speech } from '../../platform/speech';
import { LISTEN_SPEED } from '../../store/keys';

/** The speeds the reader steps through, slowest first. */
export const LISTEN_RATES: readonly number[] = [0.75, 1, 1.25, 1.5, 1.75, 2];
const ORDINARY_RATE = 1;

export const NO_VOICE_TEXT = 'This device has no voice to read posts aloud.';
export const SPEECH_FAILED_TEXT = 'The voice stopped. Tap Listen to try again.';
export const NOTHING_TO_READ_TEXT = 'This post has no text to read aloud.';

export type ListenStatus = 'preparing' | 'no-voice' | 'nothing-to-read' | 'ready' | 'playing' | 'paused';

export interface ListenState {
  status: ListenStatus;
  paragraphs: string[];
  /** The drawn block each paragraph stands in (-1: none known), so the text can mark it. */
  blocks: number[];
  /** The paragraph being read, or where reading goes on from; -1 before the first play. */
  current: number;
  rate: number;
  /** A failure the reader can act on, shown until the next play. */
  problem: string | null;
}

export interface ListenDeps {
  speech: Speech;
  store: { get(key: typeof LISTEN_SPEED): Promise<string | null>; set(key: typeof LISTEN_SPEED, value: string): Promise<boolean> };
  /**
   * The post's text as paragraphs, each with the block it is drawn in where
   * known; a failure (the HTML stack not loaded offline) counts as no text.
   */
  paragraphs: () => Promise<readonly (SpokenParagraph | string)[]>;
}

/** The reading each voice speaks for now: a second post screen that starts reading pauses the first. */
const voiceHolders = new WeakMap<Speech, ListenController>();

/** The drawn block to mark: the one of the paragraph being read, or none. */
export function markedBlock(state: ListenState): number | null {
  if (state.status !== 'playing' && state.status !== 'paused') return null;
  const block = state.blocks[state.current] ?? -1;
  return block >= 0 ? block : null;
}

function storedRate(text: string | null): number {
  const rate = Number(text);
  return LISTEN_RATES.includes(rate) ? rate : ORDINARY_RATE;
}

/**
 * Read-aloud of one post: the paragraphs are spoken one after another; a pause
 * remembers the word the voice had reached and a resume speaks on from there.
 * Events of a text that was stopped are ignored, so a late "done" after a
 * pause or a close never moves the reading on.
 */
export class ListenController implements ScreenLifecycle {
  readonly state = new ScreenState<ListenState>({
    status: 'preparing',
    paragraphs: [],
    blocks: [],
    current: -1,
    rate: ORDINARY_RATE,
    problem: null,
  });
  /** Where in the current paragraph the voice had got to (the start of the last word it reached). */
  private offset = 0;
  /** Counts texts given to the voice; an event of an earlier text is stale. */
  private utterance = 0;

  constructor(private readonly deps: ListenDeps) {}

  start(): void {
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    const [voice, rateText, spoken] = await Promise.all([
      this.deps.speech.hasVoice().catch(() => false),
      this.deps.store.get(LISTEN_SPEED).catch(() => null),
      this.deps.paragraphs().catch(() => [] as string[]),
    ]);
    const paragraphs = spoken.map((paragraph) => (typeof paragraph === 'string' ? paragraph : paragraph.text));
    const blocks = spoken.map((paragraph) => (typeof paragraph === 'string' ? -1 : paragraph.block));
    const status: ListenStatus = !voice ? 'no-voice' : paragraphs.length === 0 ? 'nothing-to-read' : 'ready';
    this.state.patch({ status, paragraphs, blocks, rate: storedRate(rateText) });
  }

  /** Listen, or resume where the voice stopped. */
  play(): void {
    const { status, current } = this.state.value;
    if (status !== 'ready' && status !== 'paused') return;
    if (status === 'ready') this.offset = 0;
    this.speakFrom(Math.max(0, current));
  }

  pause(): void {
    if (this.state.value.status !== 'playing') return;
    this.silence();
    this.state.patch({ status: 'paused' });
  }

  /** Ends the reading; the next play starts from the top. */
  stop(): void {
    const { status } = this.state.value;
    if (status !== 'playing' && status !== 'paused') return;
    this.silence();
    this.offset = 0;
    this.state.patch({ status: 'ready', current: -1 });
  }

  /** The next speed of the list after the current one, back to the slowest after the fastest. */
  nextRate(): void {
    const index = LISTEN_RATES.indexOf(this.state.value.rate);
    void this.setRate(LISTEN_RATES[(index + 1) % LISTEN_RATES.length] ?? ORDINARY_RATE);
  }

  async setRate(rate: number): Promise<void> {
    if (!LISTEN_RATES.includes(rate)) return;
    this.state.patch({ rate });
    // The voice takes a speed only with a new text: the paragraph goes on at the new speed from the word reached.
    if (this.state.value.status === 'playing') this.speakFrom(this.state.value.current);
    await this.deps.store.set(LISTEN_SPEED, String(rate)).catch(() => false);
  }

  dispose(): void {
    const { status } = this.state.value;
    if (status === 'playing') this.silence();
    this.state.close();
  }

  private speakFrom(index: number): void {
    const { paragraphs, rate } = this.state.value;
    const paragraph = paragraphs[index];
    if (paragraph === undefined) return;
    const holder = voiceHolders.get(this.deps.speech);
    if (holder && holder !== this) holder.loseVoice();
    voiceHolders.set(this.deps.speech, this);
    const mark = ++this.utterance;
    const base = Math.min(this.offset, paragraph.length);
    this.state.patch({ status: 'playing', current: index, problem: null });
    const live = () => mark === this.utterance && !this.state.closed;
    this.deps.speech.speak(paragraph.slice(base), rate, {
      onBoundary: (charIndex) => {
        if (live()) this.offset = base + charIndex;
      },
      onDone: () => {
        if (!live()) return;
        this.offset = 0;
        if (index + 1 < paragraphs.length) this.speakFrom(index + 1);
        else this.state.patch({ status: 'ready', current: -1 });
      },
      onError: () => {
        if (!live()) return;
        // The paragraph is read again from its start on the next play.
        this.offset = 0;
        this.state.patch({ status: 'paused', problem: SPEECH_FAILED_TEXT });
      },
    });
  }

  /** Another reading took the voice: this one waits, paused where it was. */
  private loseVoice(): void {
    this.utterance++;
    if (this.state.value.status === 'playing') this.state.patch({ status: 'paused' });
  }

  private silence(): void {
    this.utterance++;
    this.deps.speech.stop();
  }
}
