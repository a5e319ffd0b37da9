import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';
import { primaryColor } from '../../config/constants';
import { onEscapeKey, takeFocus } from '../ui/accessibility';
import { WEB_STATUS_STRIP_HEIGHT } from '../ui/statusStrip';
import type { OverlayProps } from './Overlay';

export type { OverlayProps };

/**
 * Overlays on the web target: drawn into a layer over the app inside its
 * frame, not over the browser's whole window (which would also cover the
 * device panel). While one is up the app under it is inert, so the keyboard
 * and a screen reader stay in the overlay, as a phone's modal keeps them.
 */
interface OverlayLayer {
  element: HTMLElement | null;
  /** Counts an overlay in; returns its removal. */
  enter(overlay: object): () => void;
  /** Whether the overlay is the one on top, the one the Escape key speaks to. */
  onTop(overlay: object): boolean;
}

const LayerContext = createContext<OverlayLayer | null>(null);

function shrinkLayer(layer: HTMLElement | null, empty: boolean): void {
  if (!layer) return;
  layer.style.width = empty ? '0px' : '';
  layer.style.height = empty ? '0px' : '';
}

export function OverlayHost({ children }: { children: React.ReactNode }) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const app = useRef<View>(null);
  const stack = useRef<object[]>([]);
  const layerElement = useRef<HTMLElement | null>(null);
  // set at once, not on the next render: a dialog that closes hands the focus back to the app in the same moment
  const coverApp = useCallback((covered: boolean) => {
    // an empty layer shrinks to nothing rather than being laid over the app (what lies under it is what a
    // pointer or a contrast check meets); it is never taken out of the page, so a field in an overlay that
    // is just coming up can take the focus
    shrinkLayer(layerElement.current, !covered);
    const content = app.current as unknown as HTMLElement | null;
    if (!content) return;
    for (const name of ['inert', 'aria-hidden']) {
      if (covered) content.setAttribute(name, name === 'inert' ? '' : 'true');
      else content.removeAttribute(name);
    }
  }, []);
  const enter = useCallback(
    (overlay: object) => {
      stack.current.push(overlay);
      coverApp(true);
      return () => {
        stack.current = stack.current.filter((other) => other !== overlay);
        coverApp(stack.current.length > 0);
      };
    },
    [coverApp],
  );
  const onTop = useCallback((overlay: object) => stack.current[stack.current.length - 1] === overlay, []);
  const layer = useMemo(() => ({ element, enter, onTop }), [element, enter, onTop]);
  const attach = useCallback((view: View | null) => {
    const element = view as unknown as HTMLElement | null;
    shrinkLayer(element, stack.current.length === 0);
    layerElement.current = element;
    setElement(element);
  }, []);
  return (
    <LayerContext.Provider value={layer}>
      <View ref={app} style={styles.fill}>
        {children}
      </View>
      <View ref={attach} style={styles.layer} pointerEvents="box-none" testID="overlay-layer" />
    </LayerContext.Provider>
  );
}

/** What the Tab key stops on, in the order it does. */
const TAB_STOPS = 'input, textarea, button, a[href], [tabindex]:not([tabindex="-1"])';

/**
 * Keeps the Tab key inside the overlay: past its last control it comes round
 * to the first, and Shift+Tab before the first goes to the last, as a phone's
 * modal never lets the focus reach what lies beside it (the device panel).
 */
function keepTabInside(area: HTMLElement, onTop: () => boolean): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !onTop()) return;
    const stops = Array.from(area.querySelectorAll<HTMLElement>(TAB_STOPS)).filter(
      (stop) => !stop.closest('[inert]') && stop.getClientRects().length > 0,
    );
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) return;
    const active = document.activeElement;
    const outside = !area.contains(active);
    if (event.shiftKey ? outside || active === first : outside || active === last) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    }
  };
  // heard before the controls themselves, which may keep a key to themselves (a text field)
  document.addEventListener('keydown', listener, true);
  return () => document.removeEventListener('keydown', listener, true);
}

export function Overlay({ children, onRequestClose, onEscape, opaque = false, takesFocus = true, style, testID }: OverlayProps) {
  const layer = useContext(LayerContext);
  const content = useRef<View>(null);
  const close = useRef(onEscape ?? onRequestClose);
  useEffect(() => {
    close.current = onEscape ?? onRequestClose;
  }, [onEscape, onRequestClose]);
  const [self] = useState(() => ({}));

  useEffect(() => layer?.enter(self), [layer, self]);
  useEffect(
    () =>
      onEscapeKey(() => {
        if (!layer || layer.onTop(self)) close.current();
      }),
    [layer, self],
  );
  const placed = layer?.element != null;
  useEffect(() => {
    const element = content.current as unknown as HTMLElement | null;
    if (!element || !placed) return undefined;
    // only the overlay on top keeps the Tab key
    return keepTabInside(element, () => !layer || layer.onTop(self));
  }, [placed, layer, self]);
  useEffect(() => (takesFocus && placed ? takeFocus(content.current) : undefined), [takesFocus, placed]);

  const drawn = (
    <View ref={content} style={[StyleSheet.absoluteFill, style]} testID={testID}>
      {/* a full-screen overlay keeps the status bar's strip, as a phone's does */}
      {opaque ? <View style={styles.statusStrip} /> : null}
      {children}
    </View>
  );
  // outside a host (a stage of its own in a test page) the overlay covers its parent
  if (!layer) return drawn;
  return layer.element ? createPortal(drawn, layer.element) : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, zIndex: 20 },
  statusStrip: { height: WEB_STATUS_STRIP_HEIGHT, backgroundColor: primaryColor },
});
