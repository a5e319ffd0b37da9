import React, { createContext, useContext, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

const WindowSizeContext = createContext<WindowSize | null>(null);

/**
 * The size of the window the app is drawn in, which views take their
 * proportions from ("22% of the window high"). On a phone that is the
 * platform's window; on the web target the app lives in a phone-sized frame
 * inside a larger browser window, and the frame says so with `AppWindow`.
 */
export function useWindowSize(): WindowSize {
  const frame = useContext(WindowSizeContext);
  const window = useWindowDimensions();
  return frame ?? { width: window.width, height: window.height };
}

/** Declares the app's window where it is not the platform's (the web target's phone frame). */
export function AppWindow({ size, children }: { size: WindowSize; children: ReactNode }) {
  return <WindowSizeContext.Provider value={size}>{children}</WindowSizeContext.Provider>;
}
