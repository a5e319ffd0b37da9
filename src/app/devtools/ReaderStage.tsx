import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppCore } from '../core';
import type { PdfSource } from '../../platform/pdfView';
import type { JsonObject } from '../../store/LocalStore';
import { ReaderController, type ReaderKind, type ReaderState } from '../../screens/ebooks/reader/ReaderController';
import { ReaderPanel } from '../../screens/ebooks/reader/ReaderPanel';

/**
 * A stage for browser tests, installed only with the app's test hooks: it
 * shows the reading panel over the app for any document, as a detail screen
 * would host it, so the panel and the PDF view can be driven on their own.
 * `window.__velmoraReaderStage` opens and closes it and reads what the
 * reader reported.
 */
export interface ReaderStageOptions {
  kind?: ReaderKind;
  ebookId: string;
  title?: string;
  source: PdfSource;
  connected?: boolean;
  outline?: unknown;
  savedPageNumber?: number;
  /** The record a progress save stores; none by default. */
  progressEntry?: JsonObject | null;
  /** Loads the bookmark list from the service, as the full screen does after its detail load. */
  loadBookmarks?: boolean;
}

export type ReaderStageEvent =
  | { kind: 'loaded'; pageCount: number; path: string }
  | { kind: 'failed'; reason: string }
  | { kind: 'left' }
  | { kind: 'page'; page: number };

export interface ReaderStageHandle {
  open(options: ReaderStageOptions): void;
  close(): void;
  events(): ReaderStageEvent[];
  state(): ReaderState | null;
  /** The bookmark list as the reader holds it. */
  bookmarks(): unknown[];
  /** What the host screen's header controls do. */
  header(control: 'outline' | 'bookmarks' | 'notes' | 'back'): void;
}

interface Session {
  id: number;
  reader: ReaderController;
  title: string;
}

export default function ReaderStage({ core }: { core: AppCore }) {
  const [session, setSession] = useState<Session | null>(null);
  useEffect(() => {
    let current: Session | null = null;
    let opened = 0;
    let events: ReaderStageEvent[] = [];
    const close = () => {
      current?.reader.dispose();
      current = null;
      setSession(null);
    };
    const handle: ReaderStageHandle = {
      open(options) {
        close();
        events = [];
        const reader = new ReaderController({
          kind: options.kind ?? 'full',
          ebookId: options.ebookId,
          saveProgress: (record) => core.store.getSaveOnlineEbook(record, record.ebookId),
          os: core.platform.device.os,
          backend: core.backend,
          toaster: core.platform.toaster,
          progressEntry: () => options.progressEntry ?? null,
          leave: () => {
            events.push({ kind: 'left' });
            close();
          },
          onLoaded: (pageCount, path) => events.push({ kind: 'loaded', pageCount, path }),
          onFailed: (failure) => events.push({ kind: 'failed', reason: failure.reason }),
        });
        let lastPage = 0;
        reader.state.subscribe((state) => {
          if (state.currentPage !== lastPage && state.totalPages > 0) events.push({ kind: 'page', page: state.currentPage });
          lastPage = state.currentPage;
        });
        if (options.savedPageNumber !== undefined) reader.restoreSavedPage(options.savedPageNumber);
        reader.setConnected(options.connected ?? true);
        reader.setOutline(options.outline);
        reader.setDocument(options.source);
        if (options.loadBookmarks) void reader.bookmarks?.load();
        current = { id: ++opened, reader, title: options.title ?? '' };
        setSession(current);
      },
      close,
      events: () => [...events],
      state: () => current?.reader.state.value ?? null,
      bookmarks: () => current?.reader.bookmarks?.state.value.list ?? [],
      header: (control) => {
        const reader = current?.reader;
        if (control === 'outline') reader?.openOutline();
        else if (control === 'bookmarks') reader?.bookmarks?.openList();
        else if (control === 'notes') reader?.bookmarks?.openNotes();
        else reader?.requestLeave();
      },
    };
    const target = window as unknown as { __velmoraReaderStage?: ReaderStageHandle };
    target.__velmoraReaderStage = handle;
    return () => {
      close();
      delete target.__velmoraReaderStage;
    };
  }, [core]);
  if (!session) return null;
  return (
    <View style={styles.stage} testID="reader-stage">
      {/* each opening is a new screen: a new panel and PDF view, even for the same file */}
      <ReaderPanel key={session.id} reader={session.reader} title={session.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { ...StyleSheet.absoluteFill, zIndex: 40 },
});
