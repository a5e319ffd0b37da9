/** What one spoken text reports while it is read out. */
export interface UtteranceEvents {
  /** The whole text has been spoken. */
  onDone(): void;
  /** The voice could not speak it (no engine, an interrupted engine, a refused language). */
  onError(message: string): void;
  /** The voice reached the word that starts at this index of the text, where the platform tells it. */
  onBoundary?(charIndex: number): void;
}

/**
 * The device's text-to-speech voice. It speaks one text at a time: speaking
 * again or stopping ends the text being spoken, whose events then no longer
 * matter to the caller. Pausing is the caller's affair (stop, and speak the
 * rest later), because not every phone's engine can pause.
 */
export interface Speech {
  /** Whether the device has a voice at all; false rather than a throw when it cannot tell. */
  hasVoice(): Promise<boolean>;
  /** Speaks `text` at `rate` (1 is the voice's ordinary speed). */
  speak(text: string, rate: number, events: UtteranceEvents): void;
  stop(): void;
}
