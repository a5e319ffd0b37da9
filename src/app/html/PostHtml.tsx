import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { PostHtmlProps } from './htmlViews';
import { loadHtmlStack, type HtmlStack } from './loadHtmlStack';

export type { PostHtmlKind } from './htmlViews';

let loaded: HtmlStack | null = null;

/** The HTML stack once it is in; null (and a redraw when it arrives) before. */
export function useHtmlStack(): HtmlStack | null {
  const [stack, setStack] = useState<HtmlStack | null>(loaded);
  useEffect(() => {
    if (stack) return;
    let current = true;
    loadHtmlStack().then(
      (module) => {
        loaded = module;
        if (current) setStack(module);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [stack]);
  return stack;
}

/**
 * Outside HTML through the renderer: cleaned by the allow-list first, a tapped
 * link goes to `onLink` alone (the renderer's own handler, which would leave
 * the app, is never used). Until the HTML stack is in, an empty box holds the place.
 */
export function PostHtml(props: PostHtmlProps) {
  const stack = useHtmlStack();
  if (!stack) return <View testID="html-loading" />;
  return <stack.PostHtmlView {...props} />;
}
