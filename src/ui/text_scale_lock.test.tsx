/*
 * Installs the lock once for the suite, then looks at the rendered elements for
 * `allowFontScaling`. The first test drives the whole app at a doubled font scale with a snackbar
 * and an offline message showing; the second renders bare components that ask for scaling.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text, TextInput } from 'react-native';

import { flush, renderApp } from '../../test/harness';
import { installTextScaleLock } from './text_scale_lock';

describe('text-scale lock', () => {
  beforeAll(() => installTextScaleLock());

  it('draws every text of the app, its bars, dialogs and snackbars unscaled at font scale 2', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    const { fake } = renderApp();
    await flush();
    act(() => fake.fakes.webView.controller.postMessage('Toaster', '저장되었습니다'));
    act(() => fake.emitConnectivity(['none']));
    await flush();
    expect(screen.getByText('저장되었습니다', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('인터넷 연결 끊김')).toBeTruthy();
    // A string type marks a host element, so this reads the props that arrive at the native side,
    // not those a component was given.
    const texts = screen.UNSAFE_root.findAll(
      (n: { type: unknown }) => typeof n.type === 'string' && /Text$/.test(n.type),
    );
    // An empty list would let the loop below pass without checking anything.
    expect(texts.length).toBeGreaterThan(2);
    for (const t of texts) expect(t.props.allowFontScaling).toBe(false);
  });

  it('is the Text and TextInput that every later import sees, even when asked to scale', () => {
    installTextScaleLock(); // a second install changes nothing
    render(
      <>
        <Text allowFontScaling>text</Text>
        <TextInput allowFontScaling defaultValue="input" />
      </>,
    );
    expect(screen.getByText('text').props.allowFontScaling).toBe(false);
    expect(screen.getByDisplayValue('input').props.allowFontScaling).toBe(false);
  });
});
