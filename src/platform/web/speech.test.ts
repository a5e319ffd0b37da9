/*
 * Drives createWebSpeech with a hand-made synthesis in place of the browser's. Nothing is spoken:
 * the fake keeps each utterance, and the tests fire its handlers themselves to play the browser's
 * part.
 */
import { describe, expect, it } from 'vitest';
import { createWebSpeech, type BrowserSynthesis, type BrowserUtterance } from './speech';

/**
 * The voices array is handed out by reference, so a test can fill it after the adapter has already
 * asked for it.
 */
function synthesis(voices: unknown[] = [{ name: 'Voice' }]) {
  const spoken: BrowserUtterance[] = [];
  const listeners = new Set<() => void>();
  let cancels = 0;
  const fake: BrowserSynthesis = {
    getVoices: () => voices,
    speak: (utterance) => void spoken.push(utterance),
    cancel: () => void cancels++,
    addEventListener: (_type, listener) => void listeners.add(listener),
    removeEventListener: (_type, listener) => void listeners.delete(listener),
  };
  const make = (text: string) => ({ text, rate: 1, onend: null, onerror: null, onboundary: null }) as BrowserUtterance & { text: string };
  return { fake, make, spoken, listeners, cancels: () => cancels };
}

describe('the browser voice', () => {
  it('speaks at the rate asked, reports words and the end, and a stopped text reports nothing more', () => {
    const browser = synthesis();
    const speech = createWebSpeech(browser.fake, browser.make);
    const events: string[] = [];
    speech.speak('Two words', 1.5, {
      onDone: () => events.push('done'),
      onError: (m) => events.push(`error ${m}`),
      onBoundary: (i) => events.push(`word ${i}`),
    });
    const utterance = browser.spoken[0]!;
    expect(utterance.rate).toBe(1.5);
    utterance.onboundary?.({ charIndex: 4, name: 'word' });
    // Only boundaries named "word", or without a name, are passed on; this one would otherwise
    // show up as "word 0".
    utterance.onboundary?.({ charIndex: 0, name: 'sentence' });
    utterance.onend?.();
    expect(events).toEqual(['word 4', 'done']);
    speech.speak('Again', 1, { onDone: () => events.push('second done'), onError: (m) => events.push(`second error ${m}`) });
    const second = browser.spoken[1]!;
    // Stopping clears the utterance's handlers before it cancels, so the late error below finds
    // none to call.
    speech.stop();
    // a browser reports a cancelled text as an "interrupted" error, through the handler the utterance holds then
    second.onerror?.({ error: 'interrupted' });
    expect(second.onend).toBeNull();
    expect(events).toEqual(['word 4', 'done']);
    // Counts the one explicit stop; starting the second text cancelled nothing.
    expect(browser.cancels()).toBe(1);
  });

  it('a browser without speech synthesis has no voice and reports a text as failed', async () => {
    const speech = createWebSpeech(undefined, undefined);
    expect(await speech.hasVoice()).toBe(false);
    const errors: string[] = [];
    speech.speak('x', 1, { onDone: () => undefined, onError: (m) => errors.push(m) });
    expect(errors).toEqual(['no speech synthesis']);
    // Stopping must stay harmless without a synthesis, since callers may stop without knowing
    // whether a voice exists.
    expect(() => speech.stop()).not.toThrow();
  });

  it('waits for the voice list the browser fills after loading', async () => {
    const voices: unknown[] = [];
    const browser = synthesis(voices);
    // Asked while the list is empty, so the promise stays pending with a listener and a timer. The
    // event fired below settles it without the 1500 ms wait.
    const answer = createWebSpeech(browser.fake, browser.make).hasVoice();
    voices.push({ name: 'Late voice' });
    browser.listeners.forEach((listener) => listener());
    expect(await answer).toBe(true);
    // Settling also removes the listener, so none is left behind after the answer.
    expect(browser.listeners.size).toBe(0);
  });
});
