import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { pictures } from '../../app/views/pictures';
import type { FileSystem } from '../../platform/fileSystem';
import { isWebAddress } from '../../platform/guards';

type ByteReader = { readBytes(path: string): Promise<Uint8Array | null> };

function canReadBytes(files: FileSystem): files is FileSystem & ByteReader {
  return typeof (files as Partial<ByteReader>).readBytes === 'function';
}

const isLocalPath = (uri: string) => uri.startsWith('file://') || uri.startsWith('/');

/**
 * A local cover file as an image source. A phone's image view opens the path
 * itself; the web target keeps its files in IndexedDB, so their bytes become
 * an object address for as long as the cover is shown.
 */
function useLocalSource(uri: string | null, files: FileSystem): string | null {
  const local = uri !== null && isLocalPath(uri);
  const [objectUrl, setObjectUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!local || !canReadBytes(files) || typeof URL.createObjectURL !== 'function') return;
    let made: string | null = null;
    let live = true;
    void files.readBytes(uri).then(
      (bytes) => {
        if (!live || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart]));
        setObjectUrl(made);
      },
      () => undefined,
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setObjectUrl(null);
    };
  }, [uri, local, files]);
  if (uri === null) return null;
  if (isWebAddress(uri)) return uri;
  if (!local) return null;
  return canReadBytes(files) ? objectUrl : uri;
}

/**
 * An eBook cover over the default eBook picture: the placeholder shows while
 * the cover loads, when it fails and when there is none (`uri` null).
 */
export function EbookCover({
  uri,
  files,
  style,
  testID,
}: {
  uri: string | null;
  files: FileSystem;
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const source = useLocalSource(uri, files);
  // Whether the picture failed or loaded, for the source it was drawn from: a new source starts afresh.
  const [status, setStatus] = useState({ of: source, failed: false, loaded: false });
  const current = status.of === source ? status : { of: source, failed: false, loaded: false };
  const { failed, loaded } = current;
  const showPicture = source !== null && !failed;
  return (
    <View style={[style, styles.frame]} testID={testID}>
      {!(showPicture && loaded) ? (
        <Image
          source={pictures.defaultEbook}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      ) : null}
      {showPicture ? (
        <Image
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setStatus({ ...current, loaded: true })}
          onError={() => setStatus({ ...current, failed: true })}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
