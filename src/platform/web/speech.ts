import type { Speech } from '../speech';

/** The slice of the browser's speech synthesis the adapter uses. */
export interface BrowserSynthesis {
  getVoices(): ArrayLike<unknown>;
  speak(utterance: BrowserUtterance): void;
  cancel(): void;
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
  removeEventListener?(type: 'voiceschanged', listener: () => void): void;
}

export interface BrowserUtterance {
  rate: number;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onboundary: ((event: { charIndex: number; name?: string }) => void) | null;
}

/** Browsers fill the voice list after the page loads: this long is waited for it before a device counts as voiceless. */
const VOICE_LIST_WAIT_MS = 1500;

/** The browser's speech synthesis; a browser without it has no voice. */
export function createWebSpeech(
  synthesis: BrowserSynthesis | undefined,
  makeUtterance: ((text: string) => BrowserUtterance) | undefined,
): Speech {
  // Chromium drops the events of an utterance nothing refers to any more.
  let speaking: BrowserUtterance | null = null;
  return {
    hasVoice() {
      if (!synthesis || !makeUtterance) return Promise.resolve(false);
      if (synthesis.getVoices().length > 0) return Promise.resolve(true);
      return new Promise((resolve) => {
        const settle = () => {
          clearTimeout(timer);
          synthesis.removeEventListener?.('voiceschanged', settle);
          resolve(synthesis.getVoices().length > 0);
        };
        const timer = setTimeout(settle, VOICE_LIST_WAIT_MS);
        synthesis.addEventListener?.('voiceschanged', settle);
      });
    },
    speak(text, rate, events) {
      if (!synthesis || !makeUtterance) {
        events.onError('no speech synthesis');
        return;
      }
      const utterance = makeUtterance(text);
      utterance.rate = rate;
      utterance.onend = () => events.onDone();
      utterance.onerror = (event) => events.onError(event?.error ?? 'speech failed');
      utterance.onboundary = (event) => {
        if (event.name === undefined || event.name === 'word') events.onBoundary?.(event.charIndex);
      };
      speaking = utterance;
      synthesis.speak(utterance);
    },
    stop() {
      if (speaking) {
        speaking.onend = null;
        speaking.onerror = null;
        speaking.onboundary = null;
        speaking = null;
      }
      synthesis?.cancel();
    },
  };
}

/** The adapter over the page's own speech synthesis, where the browser has one. */
export function createPageSpeech(): Speech {
  const scope = globalThis as { speechSynthesis?: BrowserSynthesis; SpeechSynthesisUtterance?: new (text: string) => BrowserUtterance };
  const Utterance = scope.SpeechSynthesisUtterance;
  return createWebSpeech(scope.speechSynthesis, Utterance ? (text) => new Utterance(text) : undefined);
}
