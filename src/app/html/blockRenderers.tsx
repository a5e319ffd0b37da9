import React, { createContext, useContext, useState } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageLoadEventData, type NativeSyntheticEvent } from 'react-native';
import { TChildrenRenderer, TNodeChildrenRenderer, type CustomBlockRenderer, type TNode } from 'react-native-render-html';
import {
  classesOf,
  galleryColumns,
  galleryPictureWidth,
  pictureAlignment,
  pictureBox,
  pictureMargins,
  PICTURE_SIDE_MARGINS,
  TABLE_CELL_PADDING,
  tableColumnWidths,
  tableRowsOf,
  textOf,
  type Box,
} from './blockLayout';
import { PostMedia } from './PostMedia';
import { safeWebUrl } from './webAddress';

/**
 * Renderers for what the block editor writes: pictures at their own size
 * inside the column, galleries as a grid, tables that scroll sideways and
 * the platform's player for video and audio.
 */

/** The width a picture may take where it is drawn (the text column, or a gallery's cell), and whether it is cropped to a square. */
interface PictureRoom {
  width: number;
  cropped: boolean;
}

const PictureRoomContext = createContext<PictureRoom>({ width: 0, cropped: false });

/** The room of a body's pictures: the text column less a picture's side margins. */
export function PictureColumn({ textColumn, children }: { textColumn: number; children: React.ReactNode }) {
  return (
    <PictureRoomContext.Provider value={{ width: Math.max(0, textColumn - PICTURE_SIDE_MARGINS), cropped: false }}>
      {children}
    </PictureRoomContext.Provider>
  );
}

/** Blocks with margins of their own, which a picture inside them does not add to. */
const BLOCKS_WITH_MARGINS = new Set(['p', 'li', 'div', 'figure']);

function insideBlockWithMargins(tnode: TNode): boolean {
  for (let node = tnode.parent; node; node = node.parent) if (BLOCKS_WITH_MARGINS.has(node.tagName ?? '')) return true;
  return false;
}

function enclosingFigure(tnode: TNode): TNode | null {
  for (let node = tnode.parent; node; node = node.parent) if (node.tagName === 'figure') return node;
  return null;
}

function naturalSize(event: NativeSyntheticEvent<ImageLoadEventData>): Box | null {
  const source = event?.nativeEvent?.source;
  return source && source.width > 0 && source.height > 0 ? { width: source.width, height: source.height } : null;
}

/** A body picture: never wider than its room, at its own proportions; one that fails to load takes no room at all. */
export const PictureRenderer: CustomBlockRenderer = function PictureRenderer({ tnode }) {
  const room = useContext(PictureRoomContext);
  const [natural, setNatural] = useState<Box | null>(null);
  const [failed, setFailed] = useState(false);
  const src = safeWebUrl(tnode.attributes.src);
  if (!src || failed) return null;
  const box = room.cropped ? { width: room.width, height: room.width } : pictureBox(tnode.attributes, room.width, natural);
  const figure = enclosingFigure(tnode);
  const alt = tnode.attributes.alt ?? '';
  return (
    <View style={[pictureMargins(insideBlockWithMargins(tnode)), { alignSelf: pictureAlignment(classesOf(figure?.attributes ?? {})) }]}>
      <Image
        source={{ uri: src }}
        style={box}
        resizeMode="cover"
        alt={alt}
        aria-label={alt || undefined}
        onLoad={(event) => setNatural(naturalSize(event))}
        onError={() => setFailed(true)}
        testID="post-picture"
      />
    </View>
  );
};

const CELL_TAGS = new Set(['figure', 'img']);

/** A gallery's pictures: its own figures, or those of the older list form (ul > li > figure). */
function galleryCells(gallery: TNode): TNode[] {
  return gallery.children.flatMap((child) => {
    if (CELL_TAGS.has(child.tagName ?? '')) return [child];
    if (child.tagName === 'ul') return child.children.filter((item) => item.tagName === 'li');
    return [];
  });
}

/** A gallery block as a grid of its columns; any other figure as the renderer draws it. */
export const FigureRenderer: CustomBlockRenderer = function FigureRenderer(props) {
  const { TDefaultRenderer, ...rest } = props;
  const room = useContext(PictureRoomContext);
  const classes = classesOf(props.tnode.attributes);
  if (!classes.includes('wp-block-gallery')) return <TDefaultRenderer {...rest} />;
  const cells = galleryCells(props.tnode);
  const others = props.tnode.children.filter((child) => !cells.includes(child) && child.tagName !== 'ul');
  const columns = galleryColumns(classes, cells.length);
  const cell: PictureRoom = { width: galleryPictureWidth(room.width, columns), cropped: classes.includes('is-cropped') };
  return (
    <TDefaultRenderer {...rest}>
      <PictureRoomContext.Provider value={cell}>
        <View style={[styles.gallery, { width: room.width + PICTURE_SIDE_MARGINS }]} testID="post-gallery">
          {cells.map((picture, index) => (
            <View key={index} style={{ width: cell.width + PICTURE_SIDE_MARGINS }}>
              <TChildrenRenderer tchildren={[picture]} />
            </View>
          ))}
        </View>
      </PictureRoomContext.Provider>
      <TChildrenRenderer tchildren={others} />
    </TDefaultRenderer>
  );
};

/** A table at its natural width, scrolled sideways when it is wider than the column. */
export function makeTableRenderer(fontSize: number, borderColor: string): CustomBlockRenderer {
  return function TableRenderer({ tnode }) {
    const room = useContext(PictureRoomContext);
    const rows = tableRowsOf(tnode);
    const widths = tableColumnWidths(
      rows.map((cells) => cells.map(textOf)),
      fontSize,
    );
    return (
      <ScrollView horizontal style={[styles.tableScroll, { maxWidth: room.width }]} testID="post-table">
        <View>
          {rows.map((cells, row) => (
            <View key={row} style={styles.tableRow}>
              {cells.map((cell, column) => (
                <View key={column} style={[styles.tableCell, { width: widths[column], borderColor }]}>
                  <TNodeChildrenRenderer tnode={cell} />
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
    );
  };
}

/** The part of a parsed element the renderer keeps for a player whose children it does not translate. */
interface ParsedElementLike {
  name?: string;
  attribs?: Record<string, string>;
  children?: ParsedElementLike[];
}

/** The recording of a video or audio element: its own web address, else its first source's that is one. */
function mediaSource(tnode: TNode): string | null {
  const own = safeWebUrl(tnode.attributes.src);
  if (own) return own;
  // the renderer does not translate <source> children: they are read from the parsed element
  const children = (tnode as TNode & { domNode?: ParsedElementLike }).domNode?.children ?? [];
  for (const child of children) {
    const source = child.name === 'source' ? safeWebUrl(child.attribs?.src) : null;
    if (source) return source;
  }
  return null;
}

/** Video and audio as the platform's player; an element without a web address draws nothing. */
export function makeMediaRenderer(kind: 'video' | 'audio', onOpen: (src: string) => void): CustomBlockRenderer {
  return function MediaRenderer({ tnode }) {
    const room = useContext(PictureRoomContext);
    const src = mediaSource(tnode);
    if (!src) return null;
    const inFigure = enclosingFigure(tnode) !== null;
    return (
      <View style={pictureMargins(inFigure)}>
        <PostMedia kind={kind} src={src} poster={safeWebUrl(tnode.attributes.poster)} width={room.width} onOpen={onOpen} />
      </View>
    );
  };
}

const styles = StyleSheet.create({
  gallery: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -PICTURE_SIDE_MARGINS / 2 },
  tableScroll: { flexGrow: 0 },
  tableRow: { flexDirection: 'row' },
  tableCell: { padding: TABLE_CELL_PADDING, borderWidth: StyleSheet.hairlineWidth },
});
