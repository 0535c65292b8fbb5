/**
 * The device's back route: the hardware back event goes through React Native's BackHandler,
 * where Paper's dialogs and sheets register their own listeners next to the app's routing.
 */
import { act, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { flush, renderApp } from '../../../test/harness';
import { createFakePlatform } from '../../platform/fake/fake_platform';
import { backGesture } from '../../platform/native/basics';

const EXIT_QUESTION = '앱을 종료하시겠습니까?';
const OFFLINE_TEXT = '인터넷 연결 상태를 확인해주세요.';
const SHEET_ENTRY = '카메라로 촬영';

// Stacked modal overlays hide each other from Testing Library's accessibility view.
const shown = (text: string) =>
  screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;

/** The app with fakes everywhere but the back gesture, which is the device's own. */
async function start() {
  const fake = createFakePlatform();
  fake.platform.back = backGesture;
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  controller.ops.canGoBack.answer(() => false);
  fake.journal.clear();
  return { ...app, controller };
}

/** What Android sends for a press of the back button or the back gesture. */
async function hardwareBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
}

/** Back that no listener took leaves the app; none of these may fall through. */
let leftApp: jest.SpyInstance;
beforeEach(() => {
  leftApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  expect(leftApp).not.toHaveBeenCalled();
  leftApp.mockRestore();
});

describe('hardware back', () => {
  it('with web history goes back and shows nothing', async () => {
    const { fake, controller } = await start();
    controller.ops.canGoBack.answer(() => true);
    await hardwareBack();
    expect(fake.journal.entries).toEqual(['webView.canGoBack()', 'webView.goBack()']);
    expect(shown(EXIT_QUESTION)).toBe(false);
  });

  it('opens the exit dialog, and the next back closes it without an answer', async () => {
    const { fake } = await start();
    await hardwareBack();
    expect(shown(EXIT_QUESTION)).toBe(true);
    fake.journal.clear();

    await hardwareBack();
    expect(shown(EXIT_QUESTION)).toBe(false);
    // Taken by the dialog: the web view is not asked again and no new dialog follows.
    expect(fake.journal.entries).toEqual([]);
    expect(fake.fakes.app.exit.calls).toHaveLength(0);

    await hardwareBack();
    expect(shown(EXIT_QUESTION)).toBe(true);
  });

  it('over the exit dialog, the offline dialog closes first and alone', async () => {
    const { fake } = await start();
    await hardwareBack();
    act(() => fake.emitConnectivity(['none']));
    await flush();
    expect([shown(OFFLINE_TEXT), shown(EXIT_QUESTION)]).toEqual([true, true]);

    await hardwareBack();
    expect([shown(OFFLINE_TEXT), shown(EXIT_QUESTION)]).toEqual([false, true]);

    await hardwareBack();
    expect([shown(OFFLINE_TEXT), shown(EXIT_QUESTION)]).toEqual([false, false]);
    expect(fake.fakes.app.exit.calls).toHaveLength(0);
  });

  it('with the file sheet open closes the sheet only: empty answer, no exit question', async () => {
    const { fake, controller } = await start();
    let answer!: Promise<string[]>;
    act(() => {
      answer = controller.showFileSelector({ acceptTypes: [], mode: 'open' });
    });
    await flush();
    expect(shown(SHEET_ENTRY)).toBe(true);
    fake.journal.clear();

    await hardwareBack();
    expect(shown(SHEET_ENTRY)).toBe(false);
    await expect(answer).resolves.toEqual([]);
    expect(shown(EXIT_QUESTION)).toBe(false);
    expect(fake.journal.entries.filter((e) => e.startsWith('webView.'))).toEqual([]);
  });
});
