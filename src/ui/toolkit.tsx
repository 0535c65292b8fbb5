/**
 * The screen toolkit's overlays: dialogs, bottom sheets and snackbars shown over the app's
 * frame, plus the routing of the system back gesture. Screens reach it through
 * `useToolkit()`; their state objects get the same `Toolkit` object as a plain argument.
 *
 * Back gesture: the topmost overlay gets it first (closing itself when back may close it);
 * with no overlay the current screen's back handler decides.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { Modal, Portal, Snackbar } from 'react-native-paper';

import type { BackGesture } from '../platform/ports';

export interface OverlayHandle<T> {
  /** Settles once the overlay has closed: with the result, or undefined when dismissed. */
  readonly closed: Promise<T | undefined>;
  /** Closes this overlay only; nothing when it is already closed. */
  close(result?: T): void;
  isOpen(): boolean;
}

export interface DialogOptions {
  /** A tap outside closes it. */
  dismissible: boolean;
  /** The back gesture closes it. */
  backDismissible: boolean;
}

export interface SnackbarOptions {
  durationMs?: number;
  floating?: boolean;
}

export type OverlayContent<T> = (close: (result?: T) => void) => ReactNode;

export interface Toolkit {
  showDialog<T>(content: OverlayContent<T>, options: DialogOptions): OverlayHandle<T>;
  /** A modal bottom sheet; a tap outside and the back gesture close it. */
  showSheet<T>(content: OverlayContent<T>): OverlayHandle<T>;
  showSnackbar(text: string, options?: SnackbarOptions): void;
  /** The current screen's answer to the back gesture when no overlay takes it. */
  setScreenBackHandler(handler: (() => boolean) | null): void;
}

/** Flutter-like default: four seconds. */
export const DEFAULT_SNACKBAR_MS = 4000;

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  options: DialogOptions;
  render: () => ReactNode;
  dismiss: () => void;
}

interface SnackbarEntry {
  id: number;
  text: string;
  durationMs: number;
  floating: boolean;
}

const ToolkitContext = createContext<Toolkit | null>(null);

export function useToolkit(): Toolkit {
  const t = useContext(ToolkitContext);
  if (!t) throw new Error('useToolkit outside ToolkitHost');
  return t;
}

export function ToolkitHost({ back, children }: { back: BackGesture; children: ReactNode }) {
  const [overlays, setOverlays] = useState<OverlayEntry[]>([]);
  const [snackbars, setSnackbars] = useState<SnackbarEntry[]>([]);
  const overlaysRef = useRef<OverlayEntry[]>([]);
  const screenBack = useRef<(() => boolean) | null>(null);
  const nextId = useRef(1);

  const update = useCallback((fn: (list: OverlayEntry[]) => OverlayEntry[]) => {
    overlaysRef.current = fn(overlaysRef.current);
    setOverlays(overlaysRef.current);
  }, []);

  const open = useCallback(
    <T,>(kind: OverlayEntry['kind'], content: OverlayContent<T>, options: DialogOptions) => {
      const id = nextId.current++;
      let open = true;
      let settle!: (r: T | undefined) => void;
      const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
      const close = (result?: T) => {
        if (!open) return;
        open = false;
        update((list) => list.filter((o) => o.id !== id));
        settle(result);
      };
      update((list) => [
        ...list,
        { id, kind, options, render: () => content(close), dismiss: () => close(undefined) },
      ]);
      const handle: OverlayHandle<T> = { closed, close, isOpen: () => open };
      return handle;
    },
    [update],
  );

  const toolkit = useMemo<Toolkit>(
    () => ({
      showDialog: (content, options) => open('dialog', content, options),
      showSheet: (content) => open('sheet', content, { dismissible: true, backDismissible: true }),
      showSnackbar: (text, options) =>
        setSnackbars((list) => [
          ...list,
          {
            id: nextId.current++,
            text,
            durationMs: options?.durationMs ?? DEFAULT_SNACKBAR_MS,
            floating: options?.floating ?? false,
          },
        ]),
      setScreenBackHandler: (handler) => {
        screenBack.current = handler;
      },
    }),
    [open],
  );

  useEffect(
    () =>
      back.subscribe(() => {
        const top = overlaysRef.current[overlaysRef.current.length - 1];
        if (top) {
          if (top.options.backDismissible) top.dismiss();
          return true;
        }
        return screenBack.current ? screenBack.current() : false;
      }),
    [back],
  );

  const current = snackbars[0];
  const dropSnackbar = useCallback(
    (id: number) => setSnackbars((list) => list.filter((s) => s.id !== id)),
    [],
  );

  return (
    <ToolkitContext.Provider value={toolkit}>
      <View style={styles.fill}>{children}</View>
      <Portal>
        {current ? (
          <Snackbar
            key={current.id}
            visible
            duration={current.durationMs}
            onDismiss={() => dropSnackbar(current.id)}
            wrapperStyle={current.floating ? styles.floating : styles.fixed}
            style={current.floating ? undefined : styles.fixedBar}
          >
            {`${current.text}`}
          </Snackbar>
        ) : null}
        {overlays.map((o) =>
          o.kind === 'sheet' ? (
            <Modal
              key={o.id}
              visible
              dismissable={o.options.dismissible}
              dismissableBackButton={o.options.backDismissible}
              onDismiss={o.dismiss}
              style={styles.sheetModal}
              contentContainerStyle={styles.sheetContainer}
            >
              {o.render()}
            </Modal>
          ) : (
            <React.Fragment key={o.id}>{o.render()}</React.Fragment>
          ),
        )}
      </Portal>
    </ToolkitContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  floating: { paddingHorizontal: 8, paddingBottom: 8 },
  fixed: { paddingHorizontal: 0, paddingBottom: 0 },
  fixedBar: { margin: 0, borderRadius: 0 },
  // Sheets reach the bottom edge and keep clear of the system bars themselves.
  sheetModal: { justifyContent: 'flex-end', margin: 0, marginTop: 0, marginBottom: 0 },
  sheetContainer: { justifyContent: 'flex-end' },
});
