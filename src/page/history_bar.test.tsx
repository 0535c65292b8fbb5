import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { HistoryBar, TOOLTIP_DELAY_MS, TOOLTIP_LINGER_MS } from './history_bar';

function renderBar(canGoBack = false) {
  const onNavigate = jest.fn();
  render(
    <PaperProvider>
      <HistoryBar canGoBack={canGoBack} canGoForward={false} onNavigate={onNavigate} />
    </PaperProvider>,
  );
  return onNavigate;
}

const tooltip = () => screen.queryByTestId('tooltip');
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('history bar tooltips', () => {
  it('a long press shows the tooltip and runs nothing; it goes a while after the release', () => {
    const onNavigate = renderBar();
    const home = screen.getByLabelText('홈으로');
    fireEvent(home, 'pressIn');
    fireEvent(home, 'longPress');
    fireEvent(home, 'pressOut');
    fireEvent.press(home);
    expect(screen.getByTestId('tooltip')).toHaveTextContent('홈으로');
    expect(onNavigate).not.toHaveBeenCalled();
    wait(TOOLTIP_LINGER_MS - 100);
    expect(tooltip()).not.toBeNull();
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
