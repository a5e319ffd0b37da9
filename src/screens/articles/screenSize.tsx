import React, { createContext, useContext, useState, type ReactNode } from 'react';
import { View, useWindowDimensions, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

const ScreenSizeContext = createContext<ScreenSize | null>(null);

/**
 * The size the article views take their proportions from ("22% of the window
 * high"). On a phone the screen is the window; on the web target the app is
 * drawn in a phone-sized frame inside a larger browser window, so the screen's
 * own measured size stands in for the window once it is known.
 */
export function useScreenSize(): ScreenSize {
  const measured = useContext(ScreenSizeContext);
  const window = useWindowDimensions();
  return measured ?? { width: window.width, height: window.height };
}

/** A screen's root view that measures itself for the views inside it. */
export function MeasuredScreen({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: ReactNode }) {
  const [size, setSize] = useState<ScreenSize | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width <= 0 || height <= 0) return;
    setSize((current) => (current && current.width === width && current.height === height ? current : { width, height }));
  };
  return (
    <View style={[{ flex: 1 }, style]} testID={testID} onLayout={onLayout}>
      <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>
    </View>
  );
}
