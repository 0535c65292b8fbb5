/**
 * The toolkit tells its watchers whether a dialog or sheet is shown (a window the page opened
 * is kept out of sight meanwhile): only modal overlays count, and only a change is told.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ToolkitHost, useToolkit, type OverlayHandle, type Toolkit } from './toolkit';

function mount() {
  let toolkit!: Toolkit;
  let showNotice!: (text: string) => void;
  const log: string[] = [];
  function Grab() {
    toolkit = useToolkit();
    return null;
  }
  render(
    <PaperProvider>
      <ToolkitHost
        back={{ subscribe: () => () => undefined }}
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
  return { toolkit, showNotice: (t: string) => showNotice(t), log };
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
    expect(seen).toEqual([false]);
  });

  it('a failing watcher is logged and the dialog still opens for the others', () => {
    const m = mount();
    const seen: boolean[] = [];
    act(() => {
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
