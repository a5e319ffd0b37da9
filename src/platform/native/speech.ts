import type { Speech } from '../speech';

/** The slice of expo-speech the adapter uses. */
export interface ExpoSpeechModule {
  speak(
    text: string,
    options: {
      rate?: number;
      onDone?: () => void;
      onError?: (error: Error) => void;
      onBoundary?: ((event: { charIndex: number }) => void) | null;
    },
  ): void;
  stop(): Promise<void>;
  getAvailableVoicesAsync(): Promise<unknown[]>;
  maxSpeechInputLength: number;
}

/** The phone's voice through expo-speech; a text longer than the engine takes is cut at its limit. */
export function createPhoneSpeech(module: ExpoSpeechModule): Speech {
  return {
    async hasVoice() {
      try {
        return (await module.getAvailableVoicesAsync()).length > 0;
      } catch {
        return false;
      }
    },
    speak(text, rate, events) {
      try {
        module.speak(text.slice(0, module.maxSpeechInputLength), {
          rate,
          onDone: () => events.onDone(),
          onError: (error) => events.onError(error?.message ?? 'speech failed'),
          onBoundary: (event) => events.onBoundary?.(event.charIndex),
        });
      } catch (error) {
        events.onError(error instanceof Error ? error.message : 'speech failed');
      }
    },
    stop() {
      void module.stop().catch(() => undefined);
    },
  };
}
