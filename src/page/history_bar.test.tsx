/*
 * Drives the history bar with fake timers and hand-fired touch, hover and layout events. The first
 * group checks when a tooltip appears and goes, and that a long press never navigates; the second
 * checks the enlarged press area around each button. Both watch the `onNavigate` mock, which must
 * receive the button's index on a real press and nothing otherwise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { HistoryBar, TOOLTIP_DELAY_MS, TOOLTIP_LINGER_MS } from './history_bar';

/**
 * By default back and forward are disabled, which leaves home as the one button that can navigate.
 */
function renderBar(canGoBack = false, canGoForward = false) {
  const onNavigate = jest.fn();
  render(
    <PaperProvider>
      <HistoryBar canGoBack={canGoBack} canGoForward={canGoForward} onNavigate={onNavigate} />
    </PaperProvider>,
  );
  return onNavigate;
}

/**
 * The query gives null instead of throwing, so the tests can also assert that no tooltip is there.
 */
const tooltip = () => screen.queryByTestId('tooltip');
/**
 * Advancing inside `act` applies the state changes the timers cause before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Faked before each render, so the tooltip's delays start on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('history bar tooltips', () => {
  it('a long press shows the tooltip and runs nothing; it goes a while after the release', () => {
    const onNavigate = renderBar();
    const home = screen.getByLabelText('홈으로');
    fireEvent(home, 'pressIn');
    fireEvent(home, 'longPress');
    fireEvent(home, 'pressOut');
    // A press event is fired after the long press too, and the bar must ignore it.
    fireEvent.press(home);
    expect(screen.getByTestId('tooltip')).toHaveTextContent('홈으로');
    expect(onNavigate).not.toHaveBeenCalled();
    wait(TOOLTIP_LINGER_MS - 100);
    expect(tooltip()).not.toBeNull();
    // This lands 100 ms past the linger time; the check before it was 100 ms short of it.
    wait(200);
    expect(tooltip()).toBeNull();
  });

  it('a resting pointer shows it; a press hides it until the pointer has left', () => {
    const onNavigate = renderBar();
    const home = screen.getByLabelText('홈으로');
    fireEvent(home, 'hoverIn');
    wait(TOOLTIP_DELAY_MS - 100);
    expect(tooltip()).toBeNull();
    wait(200);
    expect(tooltip()).not.toBeNull();

    fireEvent(home, 'pressIn');
    fireEvent(home, 'pressOut');
    fireEvent.press(home);
    expect(onNavigate).toHaveBeenCalledWith(1);
    expect(tooltip()).toBeNull();
    // The pointer rests on: what the tap brought up stays uncovered.
    fireEvent(home, 'hoverIn');
    // Four full delays pass, so the tooltip is held back by the earlier press and not merely late.
    wait(TOOLTIP_DELAY_MS * 4);
    expect(tooltip()).toBeNull();

    fireEvent(home, 'hoverOut');
    fireEvent(home, 'hoverIn');
    wait(TOOLTIP_DELAY_MS);
    expect(tooltip()).not.toBeNull();
  });

  it('a disabled button shows its tooltip on a long press and runs nothing', () => {
    const onNavigate = renderBar(false);
    // Back and forward are both disabled; back comes first.
    const [cover] = screen.getAllByTestId('disabled-button-cover', { includeHiddenElements: true });
    fireEvent(cover!, 'pressIn');
    fireEvent(cover!, 'longPress');
    fireEvent.press(cover!);
    expect(screen.getByTestId('tooltip')).toHaveTextContent('뒤로가기');
    expect(onNavigate).not.toHaveBeenCalled();
  });
});

describe('history bar touch targets', () => {
  /** Lays a button out as Paper draws it (40 × 40) and answers its press area. */
  function pressArea(icon: string) {
    // Layout events do not occur by themselves in the test renderer, so the size is supplied by
    // hand.
    fireEvent(screen.getByTestId(`${icon}-target-wrapper`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 40, height: 40 } },
    });
    const area = screen.getByTestId(`${icon}-target`, { includeHiddenElements: true });
    const { top, bottom, left, right } = StyleSheet.flatten(area.props.style) as Record<
      string,
      number
    >;
    // The insets are negative where the area reaches past the button: with -4 on each side, 40 + 4
    // + 4 gives 48.
    return { area, width: 40 - left! - right!, height: 40 - top! - bottom! };
  }

  // The last column is the index `onNavigate` should get: 0 for back, 1 for home. The disabled
  // forward button has null, since no call is expected.
  it.each([
    ['arrow_back', true, 0],
    ['home', true, 1],
    ['arrow_forward', false, null],
  ])(
    '%s: a press anywhere in 48 × 48 around it runs it while enabled (%s)',
    (icon, enabled, index) => {
      const onNavigate = renderBar(true, false);
      const { area, width, height } = pressArea(icon);
      expect([width, height]).toEqual([48, 48]);
      fireEvent(area, 'pressIn');
      fireEvent(area, 'pressOut');
      fireEvent.press(area);
      expect(onNavigate.mock.calls).toEqual(enabled ? [[index]] : []);
    },
  );

  it('a long press beside a button shows its tooltip and runs nothing', () => {
    const onNavigate = renderBar();
    const { area } = pressArea('home');
    fireEvent(area, 'pressIn');
    fireEvent(area, 'longPress');
    fireEvent(area, 'pressOut');
    fireEvent.press(area);
    expect(screen.getByTestId('tooltip')).toHaveTextContent('홈으로');
    expect(onNavigate).not.toHaveBeenCalled();
  });

  // All three press areas are laid out first; they must not add buttons of their own to the three
  // labelled ones, or change their order.
  it('leaves the buttons as they are for assistive technology', () => {
    renderBar(true, true);
    for (const icon of ['arrow_back', 'home', 'arrow_forward']) pressArea(icon);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '뒤로가기',
      '홈으로',
      '앞으로가기',
    ]);
  });
});
