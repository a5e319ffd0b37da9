import React, { type ReactNode } from 'react';
import type { ScreenEvents } from './screenView';

/**
 * The area a screen draws in. On a phone the platform's screen reader moves to
 * a new screen and back by itself, so the area adds nothing; the browser has
 * its own version (`screenArea.web.tsx`).
 */
export function ScreenArea({ children }: { events: ScreenEvents; title: string; children: ReactNode }) {
  return <>{children}</>;
}
