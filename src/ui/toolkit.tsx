/**
 * The screen toolkit's overlays: dialogs, bottom sheets and snackbars shown over the app's
 * frame, plus the routing of the system back gesture. Screens reach it through
 * `useToolkit()`; their state objects get the same `Toolkit` object as a plain argument.
 *
 * Back gesture: the topmost overlay gets it first (closing itself when back may close it; a
 * notice always closes); with no overlay the current screen's back handler decides.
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
import { Modal, Portal, Snackbar, Text } from 'react-native-paper';

import type { BackGesture, DebugLog, NoticeSource } from '../platform/ports';
import { colors } from '../theme';
import { TargetButton } from './touch_target';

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
  /**
   * Follows whether any dialog or sheet is shown: called at once with the current answer, then
   * on every change. Snackbars and notices do not count. Answers the unsubscribe.
   */
  watchModalOverlays(listener: (shown: boolean) => void): () => void;
}

/** Flutter-like default: four seconds. */
export const DEFAULT_SNACKBAR_MS = 4000;
/** A stand-in platform's notice closes by itself after this long. */
export const NOTICE_MS = 6000;

interface OverlayEntry {
  id: number;
  /** A notice is not modal, but the back gesture closes it as it would a dialog. */
  kind: 'dialog' | 'sheet' | 'notice';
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
const BottomBarContext = createContext<((height: number) => void) | null>(null);

export function useToolkit(): Toolkit {
  const t = useContext(ToolkitContext);
  if (!t) throw new Error('useToolkit outside ToolkitHost');
  return t;
}

/**
 * Wraps a screen's bottom bar: while it is shown, the frame's snackbars sit above it (as a
 * frame with a bottom bar places them) instead of covering its buttons, and above the
 * on-screen keyboard when that reaches higher.
 */
export function BottomBar({ children, lift = 0 }: { children: ReactNode; lift?: number }) {
  const setHeight = useContext(BottomBarContext);
  const [height, setOwnHeight] = useState(0);
  // `lift`: how far the keyboard reaches above the bar; snackbars then sit on the keyboard.
  useEffect(() => setHeight?.(height + lift), [setHeight, height, lift]);
  useEffect(() => () => setHeight?.(0), [setHeight]);
  return <View onLayout={(e) => setOwnHeight(e.nativeEvent.layout.height)}>{children}</View>;
}

export function ToolkitHost({
  back,
  log,
  notices,
  children,
}: {
  back: BackGesture;
  /** Where a failing back-gesture subscription is reported. */
  log?: DebugLog;
  /** A stand-in platform's notices, shown among the overlays in the order they come. */
  notices?: NoticeSource;
  children: ReactNode;
}) {
  const [overlays, setOverlays] = useState<OverlayEntry[]>([]);
  const [snackbars, setSnackbars] = useState<SnackbarEntry[]>([]);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const overlaysRef = useRef<OverlayEntry[]>([]);
  const screenBack = useRef<(() => boolean) | null>(null);
  const nextId = useRef(1);
  const modalWatchers = useRef(new Set<(shown: boolean) => void>());
  const logRef = useRef(log);
  useEffect(() => {
    logRef.current = log;
  }, [log]);

  const update = useCallback((fn: (list: OverlayEntry[]) => OverlayEntry[]) => {
    const before = hasModal(overlaysRef.current);
    overlaysRef.current = fn(overlaysRef.current);
    setOverlays(overlaysRef.current);
    const after = hasModal(overlaysRef.current);
    if (after !== before)
      for (const watcher of [...modalWatchers.current]) tell(watcher, after, logRef.current);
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
      watchModalOverlays: (listener) => {
        modalWatchers.current.add(listener);
        tell(listener, hasModal(overlaysRef.current), logRef.current);
        return () => {
          modalWatchers.current.delete(listener);
        };
      },
    }),
    [open],
  );

  useEffect(() => {
    // A failing subscription costs the back gesture, never the screen.
    const report = (what: string, e: unknown) => {
      try {
        log?.log(`Back gesture ${what} failed: ${String(e)}`);
      } catch {
        // Nowhere left to write it.
      }
    };
    let unsubscribe: (() => void) | undefined;
    try {
      unsubscribe = back.subscribe(() => {
        // Whatever is drawn on top: back over a notice closes the notice, and only that.
        const top = overlaysRef.current.at(-1);
        if (top) {
          if (top.options.backDismissible) top.dismiss();
          return true;
        }
        return screenBack.current ? screenBack.current() : false;
      });
    } catch (e) {
      report('subscribe', e);
    }
    return () => {
      try {
        unsubscribe?.();
      } catch (e) {
        report('unsubscribe', e);
      }
    };
  }, [back, log]);

  useEffect(() => {
    if (!notices) return;
    let shown: OverlayHandle<void> | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = notices.subscribe((text) => {
      shown?.close();
      clearTimeout(timer);
      const handle = open<void>(
        'notice',
        (close) => <Notice text={text} onClose={() => close()} />,
        {
          dismissible: false,
          backDismissible: true,
        },
      );
      shown = handle;
      timer = setTimeout(() => handle.close(), NOTICE_MS);
    });
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [notices, open]);

  const current = snackbars[0];
  const dropSnackbar = useCallback(
    (id: number) => setSnackbars((list) => list.filter((s) => s.id !== id)),
    [],
  );

  return (
    <ToolkitContext.Provider value={toolkit}>
      <BottomBarContext.Provider value={setBottomBarHeight}>
        <View style={styles.fill}>{children}</View>
      </BottomBarContext.Provider>
      <Portal>
        {current ? (
          <Snackbar
            key={current.id}
            visible
            duration={current.durationMs}
            onDismiss={() => dropSnackbar(current.id)}
            wrapperStyle={[
              current.floating ? styles.floating : styles.fixed,
              { bottom: bottomBarHeight },
            ]}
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
          ) : o.kind === 'notice' ? (
            <View key={o.id} style={styles.noticeLayer} pointerEvents="box-none">
              {o.render()}
            </View>
          ) : (
            <React.Fragment key={o.id}>{o.render()}</React.Fragment>
          ),
        )}
      </Portal>
    </ToolkitContext.Provider>
  );
}

function hasModal(list: readonly OverlayEntry[]): boolean {
  return list.some((o) => o.kind !== 'notice');
}

/** A failing watcher costs its own answer, never the overlay that was opened or closed. */
function tell(watcher: (shown: boolean) => void, shown: boolean, log?: DebugLog): void {
  try {
    watcher(shown);
  } catch (e) {
    try {
      log?.log(`Overlay watcher failed: ${String(e)}`);
    } catch {
      // Nowhere left to write it.
    }
  }
}

function Notice({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <View role="alertdialog" style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
      <TargetButton
        mode="contained"
        buttonColor={colors.white}
        textColor={colors.brand}
        onPress={onClose}
        style={styles.noticeButton}
      >
        확인
      </TargetButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  noticeLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  notice: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  noticeText: { color: colors.white, fontSize: 15, lineHeight: 22 },
  noticeButton: { alignSelf: 'flex-start', marginTop: 12 },
  floating: { paddingHorizontal: 8, paddingBottom: 8 },
  fixed: { paddingHorizontal: 0, paddingBottom: 0 },
  fixedBar: { margin: 0, borderRadius: 0 },
  // Sheets reach the bottom edge and keep clear of the system bars themselves.
  sheetModal: { justifyContent: 'flex-end', margin: 0, marginTop: 0, marginBottom: 0 },
  sheetContainer: { justifyContent: 'flex-end' },
});
