import React, { useMemo } from 'react';
import { View } from 'react-native';
import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type CustomBlockRenderer,
  type MixedStyleRecord,
  type HTMLElementModelRecord,
} from 'react-native-render-html';
import { font_bold, font_regular, systemFonts } from '../../config/constants';
import { scaledSize } from '../theme';
import { useObservable } from '../ui/useScreenController';
import { useWindowSize } from '../ui/windowSize';
import { EmbeddedFrame } from './EmbeddedFrame';
import { FigureRenderer, makeMediaRenderer, makeTableRenderer, PictureColumn, PictureRenderer } from './blockRenderers';
import { PICTURE_MARGINS } from './blockLayout';
import { postTextColumn } from './htmlDocuments';
import { cleanOutsideHtml } from './outsideHtml';
import { markableRenderers, ReadingMarkContext } from './readingMark';
import { rendererGuards } from './rendererGuards';

import type { PostHtmlKind, PostHtmlProps, TextHtmlProps, TextHtmlProviderProps } from './htmlViews';

/*
 * The HTML stack (the renderer, its engine and parser, the cleaner and what
 * they pull in) is a third of the web bundle. It is loaded on its own, once,
 * after the first screen has drawn: everything that draws outside HTML comes
 * here through loadHtmlStack().
 */

/** The renderer's own base text size, which its headings are drawn relative to. */
const RENDERER_BASE_SIZE = 14;

/** A picture's caption at the Medium text size; it follows the reader's choice like every other text. */
const CAPTION_SIZE = 14;

interface Dimensions {
  width: number;
  height: number;
}

function tagStyles(kind: PostHtmlKind, text: string, fontSubText: number, fontHeaderText: number): MixedStyleRecord {
  if (kind === 'title') return { p: { fontFamily: font_bold, fontSize: fontHeaderText, color: text, margin: 0 }, body: { color: text } };
  if (kind === 'line') return { p: { fontFamily: font_regular, fontSize: fontSubText, color: text, margin: 0 }, body: { color: text } };
  const regular = { fontSize: fontSubText, color: text, fontFamily: font_regular, marginLeft: 4, marginRight: 4 };
  const styles: Record<string, MixedStyleRecord[string]> = {
    body: { color: text },
    p: { ...regular, marginTop: 8, marginBottom: 8 },
    div: regular,
    a: regular,
    li: regular,
  };
  if (kind === 'detail') {
    for (const tag of ['strong', 'h1', 'h2', 'h3', 'h4']) styles[tag] = { color: text, fontFamily: font_regular };
  }
  // captions and table cells read in the body's face; a caption's size is the element model's
  styles.figcaption = { color: text, fontFamily: font_regular };
  styles.td = { color: text, fontFamily: font_regular, fontSize: fontSubText };
  styles.th = { color: text, fontFamily: font_bold, fontSize: fontSubText };
  return styles;
}

const HEADING_TAGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/** The renderer reads every heading as level 1; an article's sub-headings keep their own levels, under the title's. */
function headingModels(): Record<string, unknown> {
  return Object.fromEntries(
    HEADING_TAGS.map((tag, at) => {
      const model = defaultHTMLElementModels[tag] as unknown as typeof defaultHTMLElementModels.h1;
      const own = model.getReactNativeProps;
      const getReactNativeProps = (...args: Parameters<NonNullable<typeof own>>) => {
        const props = own?.(...args);
        return { ...props, native: { ...props?.native, 'aria-level': at + 1 } };
      };
      return [tag, model.extend({ getReactNativeProps } as never)];
    }),
  );
}

/**
 * The element models of a body. A figure is a block of the column with the
 * margins every body picture has, never wider than the column whatever width
 * its markup gives; its picture, gallery, table or player is drawn inside by
 * the renderers of blockRenderers. A caption is read at the reader's size.
 */
function elementModels(kind: PostHtmlKind, { width, height }: Dimensions, captionSize: number): HTMLElementModelRecord {
  const leftMargin = kind === 'saved' ? 8 : 4;
  const textColumn = postTextColumn(width);
  const block = { contentModel: HTMLContentModel.block };
  return {
    ...defaultHTMLElementModels,
    ...headingModels(),
    figure: defaultHTMLElementModels.figure.extend({
      ...block,
      mixedUAStyles: { ...PICTURE_MARGINS, alignSelf: 'stretch', maxWidth: textColumn - 2 * PICTURE_MARGINS.marginHorizontal },
    }),
    figcaption: defaultHTMLElementModels.figcaption.extend({ ...block, mixedUAStyles: { fontSize: captionSize, marginTop: 4 } }),
    img: defaultHTMLElementModels.img.extend(block),
    video: defaultHTMLElementModels.video.extend(block),
    audio: defaultHTMLElementModels.audio.extend(block),
    iframe: defaultHTMLElementModels.iframe.extend({
      ...block,
      mixedUAStyles: { height: height * 0.22, width: width * 0.9, maxWidth: width * 0.9, marginLeft: leftMargin },
    }),
  } as HTMLElementModelRecord;
}

/** An iframe of a post: an embedded, sandboxed page of the iframe's size. */
function makeIframeRenderer({ width, height }: Dimensions): CustomBlockRenderer {
  return function IframeRenderer({ tnode }) {
    const src = typeof tnode.attributes.src === 'string' ? tnode.attributes.src : '';
    return (
      <EmbeddedFrame src={src} title={tnode.attributes.title} width={width * 0.9} height={height * 0.22} transparent testID="post-iframe" />
    );
  };
}

/**
 * Post HTML through the renderer. Every input is cleaned first (no code, web
 * addresses only), and a tapped link goes to `onLink` alone: the renderer's
 * own handler, which would leave the app, is never used.
 */
export function PostHtmlView({ core, html, kind, markup, onLink, testID, contentWidth, mark = null }: PostHtmlProps) {
  const theme = useObservable(core.theme);
  const { width, height } = useWindowSize();
  const siteUrl = core.config.settings.baseUrl;
  const palette = core.theme.palette;
  const allowed = markup ?? (kind === 'title' || kind === 'line' ? 'title' : 'post');
  const clean = useMemo(() => cleanOutsideHtml(html, siteUrl, allowed), [html, siteUrl, allowed]);
  const captionSize = scaledSize(CAPTION_SIZE, theme.fontSize);
  const models = useMemo(() => elementModels(kind, { width, height }, captionSize), [kind, width, height, captionSize]);
  const renderers = useMemo(
    () => ({
      ...markableRenderers,
      iframe: makeIframeRenderer({ width, height }),
      img: PictureRenderer,
      figure: FigureRenderer,
      table: makeTableRenderer(theme.fontSize.fontSubText, palette.border),
      video: makeMediaRenderer('video', onLink),
      audio: makeMediaRenderer('audio', onLink),
    }),
    [width, height, theme.fontSize.fontSubText, palette.border, onLink],
  );
  const styles = useMemo(
    () => tagStyles(kind, palette.text, theme.fontSize.fontSubText, theme.fontSize.fontHeaderText),
    [kind, palette.text, theme.fontSize.fontSubText, theme.fontSize.fontHeaderText],
  );
  // the renderer's own sizes (headings) are in em of its base size, which follows the reader's choice
  const emSize = scaledSize(RENDERER_BASE_SIZE, theme.fontSize);
  const base = useMemo(() => ({ fontSize: emSize }), [emSize]);
  const guards = useMemo(() => rendererGuards(allowed), [allowed]);
  const renderersProps = useMemo(() => ({ a: { onPress: (_event: unknown, href: string) => onLink(href) } }), [onLink]);
  return (
    <View testID={testID}>
      <ReadingMarkContext.Provider value={mark}>
        <PictureColumn textColumn={postTextColumn(width)}>
          <RenderHTML
            source={{ html: clean, baseUrl: siteUrl }}
            contentWidth={contentWidth ?? width}
            baseStyle={base}
            emSize={emSize}
            tagsStyles={styles}
            customHTMLElementModels={models}
            renderers={renderers}
            renderersProps={renderersProps}
            systemFonts={systemFonts}
            ignoreDomNode={guards.ignoreDomNode as never}
            domVisitors={guards.domVisitors as never}
          />
        </PictureColumn>
      </ReadingMarkContext.Provider>
    </View>
  );
}

const textGuards = rendererGuards('text');
const ignoreLinks = { a: { onPress: () => undefined } };

/** The renderer's shared engine for a list of short texts (selection entries): text and its styling only, links do nothing. */
export function TextHtmlProvider({ baseStyle, tagsStyles, children }: TextHtmlProviderProps) {
  return (
    <TRenderEngineProvider
      baseStyle={baseStyle}
      tagsStyles={tagsStyles as MixedStyleRecord}
      systemFonts={systemFonts}
      ignoreDomNode={textGuards.ignoreDomNode as never}
      domVisitors={textGuards.domVisitors as never}
    >
      <RenderHTMLConfigProvider renderersProps={ignoreLinks}>{children}</RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

/** One short text of such a list, cleaned to text and its styling. */
export function TextHtml({ html, contentWidth }: TextHtmlProps) {
  const clean = useMemo(() => cleanOutsideHtml(html, '', 'text'), [html]);
  return <RenderHTMLSource source={{ html: clean }} contentWidth={contentWidth} />;
}

/** Read-aloud's paragraphs come with the stack, since they share its cleaner. */
export { spokenBlocks, spokenParagraphs } from './speechText';
