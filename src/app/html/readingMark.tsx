import React, { createContext, useContext, useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { CustomBlockRenderer } from 'react-native-render-html';
import type { ReadingMark } from './htmlViews';
import { spokenBlockOrdinal, type ParsedElementLike } from './speechText';

export const ReadingMarkContext = createContext<ReadingMark | null>(null);

/** The spoken blocks drawn without a renderer of their own; table cells stay inside their table's. */
export const MARKABLE_TAGS = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote', 'pre', 'dt', 'dd', 'div'] as const;

/** A block drawn as the renderer draws it, inside a marked box while its paragraph is read. */
const MarkableBlockRenderer: CustomBlockRenderer = function MarkableBlockRenderer(props) {
  const { TDefaultRenderer, ...rest } = props;
  const mark = useContext(ReadingMarkContext);
  const marked = mark !== null && mark.block >= 0 && spokenBlockOrdinal(props.tnode.domNode as ParsedElementLike | null) === mark.block;
  const box = useRef<View>(null);
  useEffect(() => {
    if (marked && box.current) mark.onMarked(box.current);
  }, [marked, mark]);
  if (!marked) return <TDefaultRenderer {...rest} />;
  return (
    <View
      ref={box}
      collapsable={false}
      style={{ backgroundColor: mark.background, borderLeftColor: mark.accent, borderLeftWidth: 4, borderRadius: 4 }}
      testID="listen-marked"
    >
      <TDefaultRenderer {...rest} />
    </View>
  );
};

export const markableRenderers: Record<string, CustomBlockRenderer> = Object.fromEntries(
  MARKABLE_TAGS.map((tag) => [tag, MarkableBlockRenderer]),
);
