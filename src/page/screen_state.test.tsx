/*
 * Exercises the hook that ties a plain state object to a React component. One test has a child
 * change the state during the first render. The other changes it after mounting, then removes the
 * screen and tries once more. Both tests keep the state object in an outer variable assigned
 * during render, so they can act on it directly.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ScreenState, useScreenState } from './screen_state';

class CounterState extends ScreenState {
  value = 'start';
  inits = 0;
  override initState(): void {
    this.inits += 1;
  }
}

/** Asks the screen for a change while React is still rendering it, before any commit. */
function Early({ state }: { state: CounterState }) {
  // The check for 'start' lets this happen once: the rebuild renders Early again with 'answered',
  // and no further change is asked for.
  if (state.value === 'start') state.setState(() => (state.value = 'answered'));
  return null;
}

function Screen({ onState }: { onState: (s: CounterState) => void }) {
  const state = useScreenState(() => new CounterState());
  onState(state);
  return (
    <>
      <Early state={state} />
      <Text>{state.value}</Text>
    </>
  );
}

describe('useScreenState', () => {
  it('shows a change asked for before the first commit, without a React warning', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let state: CounterState | null = null;
    render(<Screen onState={(s) => (state = s)} />);
    expect(await screen.findByText('answered')).toBeTruthy();
    expect(errors).not.toHaveBeenCalled();
    expect(state!.inits).toBe(1);
    expect(state!.mounted).toBe(true);
    errors.mockRestore();
  });

  it('stops rebuilding and disposes once when the screen is removed', () => {
    const dispose = jest.fn();
    let rebuilds = 0;
    class Disposing extends CounterState {
      // Counts the rebuilds the hook is asked for, whichever function it hands over.
      override _attach(rebuild: () => void): void {
        // The hook attaches twice, first with a function that only notes the request, then with
        // the real rebuild after the commit. Wrapping here counts calls to either.
        super._attach(() => {
          rebuilds += 1;
          rebuild();
        });
      }
      override dispose(): void {
        dispose();
      }
    }
    let state: Disposing | null = null;
    function Plain() {
      state = useScreenState(() => new Disposing());
      return <Text>{state.value}</Text>;
    }
    const view = render(<Plain />);
    act(() => state!.setState(() => (state!.value = 'changed')));
    expect(screen.getByText('changed')).toBeTruthy();
    expect(rebuilds).toBe(1);
    view.unmount();
    expect(state!.mounted).toBe(false);
    // The change itself still runs after removal; only the rebuild is skipped, so the count stays
    // at 1.
    state!.setState(() => (state!.value = 'late'));
    expect(rebuilds).toBe(1);
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
