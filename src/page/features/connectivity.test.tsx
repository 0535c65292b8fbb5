/*
 * Checks the offline dialog from the two sources that can raise it: the first connectivity check
 * when the screen starts and the stream of later changes. The rendered cases run the whole app on
 * a fake platform, emit results and count the dialogs on screen, since a repeated report must not
 * stack a second one. Others deal with back presses, the file sheet that can be open under the
 * dialog, a first check that fails, and an answer that comes back after the screen is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, renderApp, testSettings } from '../../../test/harness';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { PlatformServiceError, type ConnectivityResult } from '../../platform/ports';
import type { Toolkit } from '../../ui/toolkit';
import { _HomePageState } from '../home_page';

const TITLE = '인터넷 연결 끊김';
const CONTENT = '인터넷 연결 상태를 확인해주세요.';
const CAMERA = '카메라로 촬영';

// Two modal overlays hide each other from Testing Library's accessibility view, so the
// counts include hidden elements; closed overlays leave the tree entirely.
function dialogCount(): number {
  return screen.queryAllByText(TITLE, { includeHiddenElements: true }).length;
}

function sheetShown(): boolean {
  return screen.queryAllByText(CAMERA, { includeHiddenElements: true }).length === 1;
}

async function emit(fake: FakePlatform, result: ConnectivityResult) {
  act(() => fake.emitConnectivity(result));
  await flush();
}

/** Starts the screen with the first check answering `first`. */
async function start(first: ConnectivityResult = ['wifi']) {
  const fake = createFakePlatform();
  fake.fakes.connectivity.check.answer(() => first);
  const app = renderApp({ fake });
  await flush();
  return app;
}

describe('offline dialog', () => {
  it('shows one dialog when the first check and the stream both say offline', async () => {
    const { fake } = await start(['none']);
    expect(dialogCount()).toBe(1);
    expect(screen.getByText(CONTENT)).toBeTruthy();
    // The dialog offers no confirm or close button: it goes away when the network returns or on
    // back.
    expect(screen.queryAllByRole('button', { name: /확인|닫기|OK/ })).toHaveLength(0);
    await emit(fake, ['none']);
    // One none in the list is enough to count as offline, so this is a third report of the same
    // loss.
    await emit(fake, ['none', 'wifi']);
    expect(dialogCount()).toBe(1);
  });

  it.each<[string, ConnectivityResult, number]>([
    ['none beside another kind is offline', ['mobile', 'none'], 1],
    ['empty is online', [], 0],
    ['a real network is online', ['wifi'], 0],
  ])('%s', async (_name, result, count) => {
    const { fake } = await start(['wifi']);
    await emit(fake, result);
    expect(dialogCount()).toBe(count);
  });

  it('an empty result closes a shown dialog', async () => {
    const { fake } = await start(['none']);
    await emit(fake, []);
    expect(dialogCount()).toBe(0);
  });

  it('is not closed by a tap outside', async () => {
    await start(['none']);
    const backdrops = screen.queryAllByTestId(/backdrop/, { includeHiddenElements: true });
    // Without this check the loop would pass when no backdrop was found at all.
    expect(backdrops).not.toHaveLength(0);
    for (const backdrop of backdrops) fireEvent.press(backdrop);
    await flush();
    expect(dialogCount()).toBe(1);
  });

  it('shows again on a later loss after the network came back', async () => {
    const { fake } = await start(['none']);
    await emit(fake, ['wifi']);
    expect(dialogCount()).toBe(0);
    await emit(fake, ['none']);
    expect(dialogCount()).toBe(1);
  });

  it('after a back dismissal stays away while offline and returns after a reconnection', async () => {
    const { fake } = await start(['none']);
    act(() => {
      expect(fake.pressBack()).toBe(true);
    });
    await flush();
    expect(dialogCount()).toBe(0);
    // The page's back handling did not run: the dialog took the gesture.
    expect(fake.fakes.webView.controller.ops.canGoBack.calls).toHaveLength(0);
    // A back press dismisses this loss only. Another none report belongs to the same loss and
    // stays silent; wifi ends it, and the next none is a new loss that shows the dialog again.
    await emit(fake, ['none']);
    expect(dialogCount()).toBe(0);
    await emit(fake, ['wifi']);
    expect(dialogCount()).toBe(0);
    await emit(fake, ['none']);
    expect(dialogCount()).toBe(1);
  });

  it('a reconnection closes only the offline dialog, the file sheet under it stays', async () => {
    const { fake } = await start(['wifi']);
    let answer!: Promise<string[]>;
    act(() => {
      // The promise stays open until the sheet closes, so it is kept for later rather than awaited
      // here, which would hang the test.
      answer = fake.fakes.webView.controller.showFileSelector({ acceptTypes: [], mode: 'open' });
    });
    await flush();
    await emit(fake, ['none']);
    expect(dialogCount()).toBe(1);
    expect(sheetShown()).toBe(true);

    // The sheet was opened first and the dialog over it, so the reconnection has to close its own
    // dialog and not every overlay.
    await emit(fake, ['wifi']);
    expect(dialogCount()).toBe(0);
    expect(sheetShown()).toBe(true);

    // The sheet is still live: back now closes it with an empty answer.
    act(() => {
      fake.pressBack();
    });
    await flush();
    await expect(answer).resolves.toEqual([]);
  });

  it('back over the sheet closes the offline dialog first', async () => {
    const { fake } = await start(['wifi']);
    act(() => {
      void fake.fakes.webView.controller.showFileSelector({ acceptTypes: [], mode: 'open' });
    });
    await flush();
    await emit(fake, ['none']);
    // A back press closes one overlay, the topmost; the sheet would need a second one.
    act(() => {
      fake.pressBack();
    });
    await flush();
    expect(dialogCount()).toBe(0);
    expect(sheetShown()).toBe(true);
  });
});

describe('first connectivity check', () => {
  it('logs a platform failure once, and later changes still work', async () => {
    const fake = createFakePlatform();
    // A PlatformServiceError is the expected kind of failure: it gives one log line with its
    // message, and the subscription to later changes keeps working.
    fake.fakes.connectivity.check.fail(new PlatformServiceError('no connectivity service'));
    renderApp({ fake });
    await flush();
    expect(fake.logLines.filter((l) => l.startsWith("Couldn't check"))).toEqual([
      "Couldn't check connectivity status: no connectivity service",
    ]);
    expect(dialogCount()).toBe(0);
    await emit(fake, ['none']);
    expect(dialogCount()).toBe(1);
    await emit(fake, ['ethernet']);
    expect(dialogCount()).toBe(0);
  });

  it('does not take another failure for a platform failure', async () => {
    const fake = createFakePlatform();
    // A TypeError points to a mistake in the code, so it must not be logged as a platform failure.
    fake.fakes.connectivity.check.fail(new TypeError('bug'));
    renderApp({ fake });
    await flush();
    expect(fake.logLines.some((l) => l.startsWith("Couldn't check"))).toBe(false);
    await emit(fake, ['none']);
    expect(dialogCount()).toBe(1);
  });

  it.each<[string, boolean, number]>([
    ['drops an answer that arrives after the screen was removed', true, 0],
    ['uses an answer that arrives while the screen is present', false, 1],
  ])('%s', async (_name, removed, dialogs) => {
    const fake = createFakePlatform();
    fake.fakes.connectivity.check.hold();
    // The dialog of this toolkit never closes and reports itself open, so the number of showDialog
    // calls tells whether the late answer was used.
    const toolkit: Toolkit = {
      showDialog: jest.fn(() => ({
        closed: new Promise<never>(() => {}),
        close: jest.fn(),
        isOpen: () => true,
      })),
      showSheet: jest.fn(),
      showSnackbar: jest.fn(),
      setScreenBackHandler: jest.fn(),
      watchModalOverlays: jest.fn(() => () => undefined),
    };
    // The state is driven by hand here, without React, so that _detach can fall exactly between
    // the start of the check and its answer.
    const state = new _HomePageState(fake.platform, testSettings, toolkit);
    state._attach(() => undefined);
    state.initState();
    if (removed) state._detach();
    fake.fakes.connectivity.check.next().resolve(['none']);
    await flush();
    expect(toolkit.showDialog).toHaveBeenCalledTimes(dialogs);
    expect(fake.logLines.filter((l) => /error|Couldn't/i.test(l))).toEqual([]);
  });
});
