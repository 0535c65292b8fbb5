/**
 * The toolkit tells its watchers whether a dialog or sheet is shown (a window the page opened
 * is kept out of sight meanwhile): only modal overlays count, and only a change is told. The
 * back gesture goes to the topmost overlay, a notice too.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ToolkitHost, useToolkit, type OverlayHandle, type Toolkit } from './toolkit';

/**
 * Mounts a host with hand-driven sources: the fake `back` and `notices` ports keep the callback
 * the host subscribes, and the returned functions call it. `Grab` takes the toolkit out of the
 * context, since `useToolkit` works only inside the host. The returned toolkit stays valid across
 * renders because the host memoises it.
 */
function mount() {
  let toolkit!: Toolkit;
  let showNotice!: (text: string) => void;
  let onBack: (() => boolean) | null = null;
  const log: string[] = [];
  function Grab() {
    toolkit = useToolkit();
    return null;
  }
  render(
    <PaperProvider>
      <ToolkitHost
        back={{
          subscribe: (handler) => {
            onBack = handler;
            return () => undefined;
          },
        }}
        log={{ log: (l) => log.push(l) }}
        notices={{
          subscribe: (show) => {
            showNotice = show;
            return () => undefined;
          },
        }}
      >
        <Grab />
      </ToolkitHost>
    </PaperProvider>,
  );
  return {
    toolkit,
    showNotice: (t: string) => showNotice(t),
    // Answers what the host's handler answers: true when the gesture was taken. It runs in `act`
    // so that the overlay's removal is rendered before the caller looks.
    back: () => {
      let taken = false;
      act(() => {
        taken = onBack!();
      });
      return taken;
    },
    log,
  };
}

const content = () => <Text>내용</Text>;
const dialogOptions = { dismissible: true, backDismissible: true };

describe('watching the modal overlays', () => {
  it('tells the current answer at once, then each change, until unsubscribed', () => {
    const { toolkit } = mount();
    const seen: boolean[] = [];
    let stop!: () => void;
    act(() => {
      stop = toolkit.watchModalOverlays((shown) => seen.push(shown));
    });
    let dialog!: OverlayHandle<void>;
    let sheet!: OverlayHandle<void>;
    // Two overlays open but the answer turns true once. Closing the dialog leaves the sheet, so
    // nothing is told; closing the sheet tells false. The dialog opened after `stop` adds nothing,
    // which leaves three entries.
    act(() => {
      dialog = toolkit.showDialog<void>(content, dialogOptions);
      sheet = toolkit.showSheet<void>(content);
    });
    act(() => dialog.close());
    act(() => sheet.close());
    act(() => {
      stop();
      toolkit.showDialog<void>(content, dialogOptions);
    });
    expect(seen).toEqual([false, true, false]);
  });

  it.each<[string, (m: ReturnType<typeof mount>) => void]>([
    ['a snackbar', (m) => m.toolkit.showSnackbar('저장했습니다')],
    ['a notice', (m) => m.showNotice('미리보기에서는 할 수 없습니다')],
  ])('%s does not count', (_name, show) => {
    const m = mount();
    const seen: boolean[] = [];
    act(() => {
      m.toolkit.watchModalOverlays((shown) => seen.push(shown));
    });
    act(() => show(m));
    // The single false is the answer given on subscribing.
    expect(seen).toEqual([false]);
  });

  it('a failing watcher is logged and the dialog still opens for the others', () => {
    const m = mount();
    const seen: boolean[] = [];
    act(() => {
      // It throws only on true, so subscribing, which tells false, passes. Watchers are told in
      // the order they were added, so this one fails before the second has its turn.
      m.toolkit.watchModalOverlays((shown) => {
        if (shown) throw new Error('boom');
      });
      m.toolkit.watchModalOverlays((shown) => seen.push(shown));
    });
    let dialog!: OverlayHandle<void>;
    act(() => {
      dialog = m.toolkit.showDialog<void>(content, dialogOptions);
    });
    expect(dialog.isOpen()).toBe(true);
    expect(seen).toEqual([false, true]);
    expect(m.log).toEqual(['Overlay watcher failed: Error: boom']);
  });
});

describe('the back gesture over a notice', () => {
  const NOTICE = '미리보기에서는 전화를 걸 수 없습니다';
  const noticeShown = () => screen.queryByText(NOTICE) !== null;

  // Each case opens its overlays before the notice and returns their handles, so the test can
  // check that they stay open.
  it.each<[string, (m: ReturnType<typeof mount>) => OverlayHandle<void>[]]>([
    ['alone', () => []],
    ['over a dialog opened before it', (m) => [m.toolkit.showDialog<void>(content, dialogOptions)]],
  ])('closes the notice shown %s, and only that', (_name, openBefore) => {
    const m = mount();
    // It would take the gesture if asked, so a call to it shows that the gesture went past the
    // overlays.
    const screenBack = jest.fn(() => true);
    m.toolkit.setScreenBackHandler(screenBack);
    let under: OverlayHandle<void>[] = [];
    act(() => {
      under = openBefore(m);
      m.showNotice(NOTICE);
    });
    expect(m.back()).toBe(true);
    expect(noticeShown()).toBe(false);
    expect(screenBack).not.toHaveBeenCalled();
    // Keeps the overlays that have closed; none may have.
    expect(under.filter((o) => !o.isOpen())).toEqual([]);
  });

  // Overlays stack in the order they were opened, whatever their kind. Here the list is notice,
  // dialog: the first back closes the dialog, the second the notice, and the third finds no
  // overlay and reaches the screen's handler.
  it('leaves a notice under a dialog opened after it until the dialog has gone', () => {
    const m = mount();
    const screenBack = jest.fn(() => true);
    m.toolkit.setScreenBackHandler(screenBack);
    let dialog!: OverlayHandle<void>;
    act(() => {
      m.showNotice(NOTICE);
      dialog = m.toolkit.showDialog<void>(content, dialogOptions);
    });
    m.back();
    expect(dialog.isOpen()).toBe(false);
    expect(noticeShown()).toBe(true);
    m.back();
    expect(noticeShown()).toBe(false);
    expect(screenBack).not.toHaveBeenCalled();
    m.back();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });
});
