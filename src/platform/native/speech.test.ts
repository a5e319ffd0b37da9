/*
 * Drives createPhoneSpeech with a fake speech module that records each speak call and makes no
 * sound. One test fires the recorded callbacks by hand and checks what reaches the caller's
 * events, while the others swap in empty or failing methods through the overrides.
 */
import { describe, expect, it } from 'vitest';
import { createPhoneSpeech, type ExpoSpeechModule } from './speech';

function expoSpeech(overrides: Partial<ExpoSpeechModule> = {}) {
  const calls: Array<{ text: string; options: Parameters<ExpoSpeechModule['speak']>[1] }> = [];
  const module: ExpoSpeechModule = {
    speak: (text, options) => void calls.push({ text, options }),
    stop: async () => undefined,
    getAvailableVoicesAsync: async () => [{ identifier: 'v1' }],
    maxSpeechInputLength: 10,
    ...overrides,
  };
  return { module, calls };
}

describe('the phone voice', () => {
  it("passes the rate and the events on, and cuts a text at the engine's limit", () => {
    const { module, calls } = expoSpeech();
    const events: string[] = [];
    createPhoneSpeech(module).speak('A rather long paragraph', 2, {
      onDone: () => events.push('done'),
      onError: (m) => events.push(m),
      onBoundary: (i) => events.push(`word ${i}`),
    });
    // The fake takes 10 characters, so the 23-character text arrives as its first 10, the last
    // being the "l" of "long".
    expect(calls[0]).toMatchObject({ text: 'A rather l', options: { rate: 2 } });
    calls[0]!.options.onBoundary?.({ charIndex: 2 });
    calls[0]!.options.onError?.(new Error('engine busy'));
    calls[0]!.options.onDone?.();
    expect(events).toEqual(['word 2', 'engine busy', 'done']);
  });

  it.each<[string, Partial<ExpoSpeechModule>]>([
    ['no voices', { getAvailableVoicesAsync: async () => [] }],
    ['a voice list that fails', { getAvailableVoicesAsync: () => Promise.reject(new Error('no engine')) }],
  ])('%s means no voice', async (_label, overrides) => {
    expect(await createPhoneSpeech(expoSpeech(overrides).module).hasVoice()).toBe(false);
  });

  it('a speak or stop that throws becomes an error event, not a crash', () => {
    const { module } = expoSpeech({
      speak: () => {
        throw new Error('not linked');
      },
      stop: () => Promise.reject(new Error('x')),
    });
    const errors: string[] = [];
    const speech = createPhoneSpeech(module);
    speech.speak('x', 1, { onDone: () => undefined, onError: (m) => errors.push(m) });
    expect(errors).toEqual(['not linked']);
    // stop hands back nothing to await, so this line sees a synchronous throw only; the rejected
    // promise has to be swallowed inside the adapter, or Vitest would report an unhandled
    // rejection.
    expect(() => speech.stop()).not.toThrow();
  });
});
