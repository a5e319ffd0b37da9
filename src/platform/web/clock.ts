import type { Clock, TimerHandle } from '../clock';

/** Real timers; the time zone is the browser's. */
export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms) as unknown as TimerHandle,
  clearTimeout: (handle) => globalThis.clearTimeout(handle as unknown as ReturnType<typeof globalThis.setTimeout>),
  // getTimezoneOffset counts minutes behind UTC (India: -330); the app wants minutes ahead.
  utcOffsetMinutes: (epochMs) => {
    const offset = -new Date(epochMs).getTimezoneOffset();
    return offset === 0 ? 0 : offset;
  },
};
