export type TimerHandle = number;

/** Timers and the device's time zone, so that tests can run on fake time. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  /** Minutes the device's local time is ahead of UTC at the given instant (India: 330). */
  utcOffsetMinutes(epochMs: number): number;
}
