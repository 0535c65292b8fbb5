import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { flush, testSettings, startHomePage as start } from '../../../test/harness';
import { AppServicesContext } from '../../app_context';
import { Icon } from '../../icons/icon';
import { createFakePlatform, type FakePlatform } from '../../platform/fake/fake_platform';
import { ToolkitHost } from '../../ui/toolkit';
import { HomePage } from '../home_page';

const BACK = '뒤로가기';
const HOME = '홈으로';
const FORWARD = '앞으로가기';

/** Only the web view's history operations, in order. */
function historyCalls(fake: FakePlatform): string[] {
  return fake.journal.entries.filter((e) =>
    /^webView\.(canGoBack|canGoForward|goBack|goForward|loadRequest)\(/.test(e),
  );
}

async function finishPage(
  t: Awaited<ReturnType<typeof start>>,
  canGoBack: boolean,
  canGoForward: boolean,
) {
  t.controller.ops.canGoBack.answer(() => canGoBack);
  t.controller.ops.canGoForward.answer(() => canGoForward);
  await act(async () => {
    await t.controller.callbacks.onPageFinished!('https://app.example.com/list');
  });
  await flush();
  t.fake.journal.clear();
}

function expectEnabled(label: string, enabled: boolean) {
  const button = screen.getByLabelText(label);
  if (enabled) expect(button).toBeEnabled();
  else expect(button).toBeDisabled();
}

async function press(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await flush();
}

async function pressBack(fake: FakePlatform) {
  let taken = false;
  act(() => {
    taken = fake.pressBack();
  });
  await flush();
  return taken;
}

/** Grey 0xFF9E9E9E at 50 % opacity. */
const DISABLED = 0x809e9e9e;

/** A CSS colour as 0xAARRGGBB, so that the test does not depend on how it is written. */
function argbOf(css: string): number {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css);
  if (hex) return parseInt((hex[2] ?? 'ff') + hex[1], 16);
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(css);
  if (!rgba) throw new Error(`not a colour: ${css}`);
  const [r, g, b] = rgba.slice(1, 4).map(Number) as [number, number, number];
  const a = Math.round(Number(rgba[4] ?? 1) * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** The bar's icon colours as 0xAARRGGBB, back to forward. */
function iconColors(): number[] {
  return screen
    .UNSAFE_getAllByType(Icon)
    .filter((i) => ['arrow_back', 'home', 'arrow_forward'].includes(i.props.name))
    .map((i) => argbOf(i.props.color));
}

const dialogShown = () => screen.queryByText('앱을 종료하시겠습니까?') !== null;

describe('history bar', () => {
  it('before the first page has finished, back and forward are grey and do nothing', async () => {
    const t = await start();
    t.fake.journal.clear();
    expectEnabled(BACK, false);
    expectEnabled(FORWARD, false);
    expectEnabled(HOME, true);
    expect(iconColors()).toEqual([DISABLED, expect.any(Number), DISABLED]);
    expect(iconColors()[1]).not.toBe(DISABLED);

    await press(BACK);
    await press(FORWARD);
    expect(historyCalls(t.fake)).toEqual([]);
  });

  it.each([
    [true, false],
    [false, true],
    [true, true],
    [false, false],
  ])('after a finished page: back %s, forward %s', async (canGoBack, canGoForward) => {
    const t = await start();
    await finishPage(t, canGoBack, canGoForward);
    expectEnabled(BACK, canGoBack);
    expectEnabled(FORWARD, canGoForward);
    expectEnabled(HOME, true);
    const [back, , forward] = iconColors();
    expect(back === DISABLED).toBe(!canGoBack);
    expect(forward === DISABLED).toBe(!canGoForward);
  });

  it('keeps the buttons until the next page finishes, whatever the view says meanwhile', async () => {
    const t = await start();
    await finishPage(t, true, true);
    t.controller.ops.canGoBack.answer(() => false);
    await press(BACK);
    expectEnabled(BACK, true);
  });

  it.each([
    [BACK, 'canGoBack', 'goBack'],
    [FORWARD, 'canGoForward', 'goForward'],
  ] as const)('%s asks the view again, then moves', async (label, ask, go) => {
    const t = await start();
    await finishPage(t, true, true);
    await press(label);
    expect(historyCalls(t.fake)).toEqual([`webView.${ask}()`, `webView.${go}()`]);
  });

  it.each([
    [BACK, 'canGoBack'],
    [FORWARD, 'canGoForward'],
  ] as const)('%s enabled while the view can no longer move does nothing', async (label, ask) => {
    const t = await start();
    await finishPage(t, true, true);
    t.controller.ops[ask].answer(() => false);
    await press(label);
    expect(historyCalls(t.fake)).toEqual([`webView.${ask}()`]);
  });

  it('home loads the start address with a fresh stamp, whatever the history holds', async () => {
    const t = await start();
    t.fake.journal.clear();
    t.fake.fakes.clock.now = new Date(2025, 2, 5, 15, 0, 1);
    await press(HOME);
    await finishPage(t, true, true);
    t.fake.fakes.clock.now = new Date(2025, 2, 5, 15, 0, 2);
    await press(HOME);
    expect(historyCalls(t.fake)).toEqual([
      'webView.loadRequest("https://app.example.com/?v=20250305150002")',
    ]);
  });

  it('a second tap while the first waits for the view starts its own run', async () => {
    const t = await start();
    await finishPage(t, true, false);
    t.controller.ops.canGoBack.hold();
    await press(BACK);
    await press(BACK);
    expect(t.controller.ops.canGoBack.pending()).toHaveLength(2);
    t.controller.ops.canGoBack.calls.at(-1)!.resolve(true);
    await flush();
    expect(historyCalls(t.fake)).toEqual([
      'webView.canGoBack()',
      'webView.canGoBack()',
      'webView.goBack()',
    ]);
  });
});

describe('system back gesture', () => {
  it('with web history goes back one page and shows no dialog', async () => {
    const t = await start();
    t.fake.journal.clear();
    t.controller.ops.canGoBack.answer(() => true);
    expect(await pressBack(t.fake)).toBe(true);
    expect(historyCalls(t.fake)).toEqual(['webView.canGoBack()', 'webView.goBack()']);
    expect(dialogShown()).toBe(false);
  });

  it('asks the view each time rather than reading the bar', async () => {
    const t = await start();
    await finishPage(t, false, false);
    t.controller.ops.canGoBack.answer(() => true);
    await pressBack(t.fake);
    expect(historyCalls(t.fake)).toEqual(['webView.canGoBack()', 'webView.goBack()']);
  });

  it('without web history asks whether to close the app', async () => {
    const t = await start();
    expect(await pressBack(t.fake)).toBe(true);
    expect(screen.getByText('앱 종료')).toBeTruthy();
    expect(dialogShown()).toBe(true);
    expect(screen.getAllByText(/^(아니오|예)$/).map((n) => n.props.children)).toEqual([
      '아니오',
      '예',
    ]);
    expect(t.fake.fakes.app.exit.calls).toHaveLength(0);
  });

  it.each([
    ['"아니오"', () => screen.getByText('아니오'), 0],
    ['"예"', () => screen.getByText('예'), 1],
    // Paper's backdrop behind the dialog
    ['a tap outside', () => screen.getByLabelText('Close modal'), 0],
  ] as const)('the dialog closed by %s', async (_how, target, exits) => {
    const t = await start();
    await pressBack(t.fake);
    act(() => fireEvent.press(target()));
    await flush();
    expect(dialogShown()).toBe(false);
    expect(t.fake.fakes.app.exit.calls).toHaveLength(exits);
    expect(historyCalls(t.fake).filter((c) => c.startsWith('webView.go'))).toEqual([]);
  });

  it('a back gesture over the dialog closes it without an answer', async () => {
    const t = await start();
    await pressBack(t.fake);
    t.fake.journal.clear();
    expect(await pressBack(t.fake)).toBe(true);
    expect(dialogShown()).toBe(false);
    expect(historyCalls(t.fake)).toEqual([]);
    expect(t.fake.fakes.app.exit.calls).toHaveLength(0);
  });

  it('each gesture without history shows a new dialog', async () => {
    const t = await start();
    await pressBack(t.fake);
    act(() => fireEvent.press(screen.getByText('아니오')));
    await flush();
    await pressBack(t.fake);
    expect(dialogShown()).toBe(true);
    act(() => fireEvent.press(screen.getByText('예')));
    await flush();
    expect(t.fake.fakes.app.exit.calls).toHaveLength(1);
  });

  it('"예" after the screen has gone does not close the app', async () => {
    const fake = createFakePlatform();
    let hide!: () => void;
    function Frame() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return (
        <PaperProvider>
          <AppServicesContext.Provider
            value={{ platform: fake.platform, settings: testSettings, replacePage: () => {} }}
          >
            <ToolkitHost back={fake.platform.back}>{shown ? <HomePage /> : null}</ToolkitHost>
          </AppServicesContext.Provider>
        </PaperProvider>
      );
    }
    render(<Frame />);
    await flush();
    await pressBack(fake);
    act(() => hide());
    await flush();
    act(() => fireEvent.press(screen.getByText('예')));
    await flush();
    expect(fake.fakes.app.exit.calls).toHaveLength(0);
  });
});

describe('failing web view calls', () => {
  const boom = new Error('web view gone');
  // A button's failing step only ends that tap; the gesture must still do something, so it
  // asks the exit question.
  it.each([
    ['back button, can-go-back', BACK, 'canGoBack', 'Unhandled error in history action 0', false],
    ['back button, go back', BACK, 'goBack', 'Unhandled error in history action 0', false],
    [
      'forward button, go forward',
      FORWARD,
      'goForward',
      'Unhandled error in history action 2',
      false,
    ],
    ['home button, load', HOME, 'loadRequest', 'Unhandled error in history action 1', false],
    ['back gesture, can-go-back', null, 'canGoBack', 'Unhandled error in back', true],
    ['back gesture, go back', null, 'goBack', 'Unhandled error in back', true],
  ] as const)('%s: logged; exit question %s', async (_name, label, op, line, asks) => {
    const t = await start();
    await finishPage(t, true, true);
    t.controller.ops[op].fail(boom);
    if (label) await press(label);
    else expect(await pressBack(t.fake)).toBe(true);
    expect(t.fake.logLines).toContain(`${line}: Error: web view gone`);
    expect(dialogShown()).toBe(asks);
    if (asks) {
      fireEvent.press(screen.getByText('아니오'));
      await flush();
    }
    // the screen still answers
    t.controller.ops[op].answer(() => (op.startsWith('can') ? true : undefined) as never);
    await press(HOME);
    expect(historyCalls(t.fake).at(-1)).toMatch(/^webView\.loadRequest\(/);
  });
});
