/*
 * Renders the host screen over a fake platform and reads its geometry from styles and props, since
 * the test renderer computes no layout. Keyboard heights set on the fake move the page area and
 * the snackbar, and `pageAreaBottom` turns the styles into a distance from the safe edge that the
 * cases can compare. Other cases make the keyboard port throw, or pin fixed sizes and colours.
 * Every case renders its own app and flushes before it measures.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Dialog, Snackbar } from 'react-native-paper';

import { flush, renderApp } from '../../test/harness';
import { createFakePlatform } from '../platform/fake/fake_platform';
import { BottomBar } from '../ui/toolkit';

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * A style prop may be an array, as the bar's is; reading `height` straight off it would give
 * undefined.
 */
const style = (node: Node) => StyleSheet.flatten(node.props.style) as ViewStyle;

/** The nearest host view at or above `node` that paints a background. */
function backgroundOf(node: Node | null): unknown {
  // Parents include components as well as host views. Only a node whose type is a string is drawn,
  // so a component that merely receives a style is passed over.
  for (let n = node; n; n = n.parent) {
    if (typeof n.type === 'string' && n.props.style && style(n).backgroundColor) {
      return style(n).backgroundColor;
    }
  }
  return undefined;
}

/** Padding as Yoga resolves it: one edge wins over its axis, the axis over `padding`. */
function padding(s: ViewStyle): [unknown, unknown, unknown, unknown] {
  // `??` rather than `||` lets an explicit 0 win: `paddingTop: 0` with `padding: 8` gives 0, while
  // an unset edge falls through to its axis, then to `padding`, then to 0.
  const edge = (own: unknown, axis: unknown) => own ?? axis ?? s.padding ?? 0;
  return [
    edge(s.paddingLeft, s.paddingHorizontal),
    edge(s.paddingTop, s.paddingVertical),
    edge(s.paddingRight, s.paddingHorizontal),
    edge(s.paddingBottom, s.paddingVertical),
  ];
}

/**
 * Where the page area ends, above the bottom safe edge: the page area sits on the bar, which
 * sits on the bottom safe edge, and its bottom margin is the part lifted over the bar.
 */
function pageAreaBottom(): number {
  const bar = style(screen.getByTestId('history-bar', { includeHiddenElements: true }))
    .height as number;
  // With a keyboard of 320 the margin has to be 260, as 60 + 260 = 320; with one of 48 it has to
  // be 0 or unset, which leaves the bar's 60.
  return (
    bar +
    ((style(screen.getByTestId('page-area', { includeHiddenElements: true }))
      .marginBottom as number) ?? 0)
  );
}

async function start(keyboardAtStart = 0) {
  const fake = createFakePlatform();
  // Set before the render, so that the screen's first reading already finds the keyboard up.
  fake.fakes.keyboard.height = keyboardAtStart;
  const app = renderApp({ fake });
  await flush();
  return app;
}

describe('the host screen over the on-screen keyboard', () => {
  // The larger of bar and keyboard decides, and the two are not added: 48 against 60 gives 60, 320
  // against 60 gives 320.
  it.each([
    ['hidden', 0, 60],
    ['lower than the bar', 48, 60],
    ['as high as the bar', 60, 60],
    ['a phone keyboard', 320, 320],
  ])('keyboard %s (%d): the page area ends %d above the safe edge', async (_n, kb, bottom) => {
    const { fake } = await start();
    act(() => fake.setKeyboard(kb));
    expect(pageAreaBottom()).toBe(bottom);
  });

  it('follows the keyboard as it changes height and hides, with the one web view', async () => {
    const { fake } = await start(300);
    expect(pageAreaBottom()).toBe(300);
    act(() => fake.setKeyboard(250));
    expect(pageAreaBottom()).toBe(250);
    act(() => fake.setKeyboard(0));
    expect(pageAreaBottom()).toBe(60);
    // Counted from start-up on: a change of height must move the existing web view, since a second
    // one would begin without the page's state.
    expect(fake.journal.entries.filter((e) => e === 'webView.create()')).toHaveLength(1);
  });

  it.each([
    [0, 60],
    [40, 60],
    [320, 320],
  ])('with the keyboard at %d a snackbar sits %d above the safe edge', async (kb, bottom) => {
    const { fake } = await start();
    // The bar as laid out on a device: its own height, no safe inset in these tests.
    const bar = screen.UNSAFE_getByType(BottomBar).find((n: Node) => typeof n.type === 'string');
    // No layout pass runs here, so the bar's measured height is delivered by hand; the snackbar's
    // offset of 60 without a keyboard corresponds to it.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 580, width: 320, height: 60 } } });
    act(() => fake.setKeyboard(kb));
    act(() => fake.fakes.webView.controller.postMessage('Toaster', '저장되었습니다'));
    await flush();
    const wrapper = StyleSheet.flatten(screen.UNSAFE_getByType(Snackbar).props.wrapperStyle);
    expect(wrapper.bottom).toBe(bottom);
  });

  it('stops following the keyboard when the screen is removed', async () => {
    const { fake, unmount } = await start();
    // Shows that the screen did subscribe; without this the zero after removal would prove
    // nothing.
    expect(fake.fakes.keyboard.listeners.size).toBe(1);
    unmount();
    expect(fake.fakes.keyboard.listeners.size).toBe(0);
  });
});

describe('the host screen when the keyboard inset fails', () => {
  it.each<[string, 'current' | 'subscribe']>([
    ['its height cannot be read', 'current'],
    ['it cannot be followed', 'subscribe'],
  ])('keeps the page at full height when %s', async (_, failing) => {
    const fake = createFakePlatform();
    // One member throws per row, and the replacement is in place before the render that calls it.
    fake.platform.keyboard[failing] = () => {
      throw new Error('no insets');
    };
    renderApp({ fake });
    await flush();
    expect(pageAreaBottom()).toBe(60);
    expect(fake.fakes.webView.controller.ops.loadRequest.calls).toHaveLength(1);
    expect(fake.logLines).toContain(
      `Unhandled error in keyboard ${failing === 'current' ? 'height' : 'subscribe'}: Error: no insets`,
    );
  });
});

describe('fixed values of the host screen', () => {
  // The values are functions because the table is built before anything is rendered.
  it.each<[string, () => unknown, unknown]>([
    [
      'bar height',
      () => style(screen.getByTestId('history-bar', { includeHiddenElements: true })).height,
      60,
    ],
    // equal free space on both sides of each button: the end gaps are half the inner ones
    [
      'bar spacing',
      () => [
        style(screen.getByTestId('history-bar', { includeHiddenElements: true })).flexDirection,
        style(screen.getByTestId('history-bar', { includeHiddenElements: true })).justifyContent,
      ],
      ['row', 'space-around'],
    ],
    [
      'screen background',
      () => backgroundOf(screen.getByTestId('page-area', { includeHiddenElements: true })),
      '#e1e4f3',
    ],
    [
      'exit dialog action padding (left, top, right, bottom)',
      () => {
        const actions = screen.UNSAFE_getByType(Dialog.Actions);
        const host = actions.find((n: Node) => typeof n.type === 'string');
        return padding(style(host));
      },
      [16, 0, 16, 8],
    ],
  ])('%s', async (_name, read, value) => {
    const { fake } = await start();
    // The back press opens the exit dialog, which the last row needs. The other rows then read
    // views lying behind it, hence `includeHiddenElements`.
    act(() => {
      fake.pressBack();
    });
    await flush();
    expect(read()).toEqual(value);
  });
});
