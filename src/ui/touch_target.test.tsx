/*
 * Checks the arithmetic that widens small controls to the 48-unit minimum, then the components
 * that apply it. The first two parts call pure functions with fixed sizes and styles. The last one
 * renders a button inside Paper's provider and feeds it a layout event by hand, because the press
 * area exists only once a size has been measured.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { splitPlacement, TargetButton, touchSlop, type Reach } from './touch_target';

describe('touch slop', () => {
  const even = (x: number, y: number) => ({ left: x, right: x, top: y, bottom: y });
  // Each axis is worked out on its own: a height of 38 lacks 10, so 5 goes above and 5 below. With
  // a width of 29 the lack is 19; a left limit of 4 leaves 15 for the right, while limits of 4 on
  // both sides give only 8 in total.
  it.each<[string, { width: number; height: number }, Reach, ReturnType<typeof even>]>([
    ['a short label in a dialog', { width: 29, height: 38 }, {}, even(9.5, 5)],
    ['a wide one', { width: 56, height: 38 }, {}, even(0, 5)],
    ['exactly the minimum', { width: 48, height: 48 }, {}, even(0, 0)],
    ['larger than the minimum never shrinks', { width: 200, height: 56 }, {}, even(0, 0)],
    ['not laid out yet', { width: 0, height: 0 }, {}, even(24, 24)],
    ['a broken measurement adds nothing', { width: NaN, height: Infinity }, {}, even(0, 0)],
    [
      'a neighbour close on the left: the right side takes the rest',
      { width: 29, height: 38 },
      { left: 4 },
      { left: 4, right: 15, top: 5, bottom: 5 },
    ],
    [
      'neighbours close on both sides: as far as each allows',
      { width: 29, height: 38 },
      { left: 4, right: 4 },
      { left: 4, right: 4, top: 5, bottom: 5 },
    ],
  ])('%s', (_name, size, reach, slop) => {
    expect(touchSlop(size, 48, reach)).toEqual(slop);
  });
});

it('keeps placement on the wrapper and the look on the control', () => {
  // The style comes as an array, so it is flattened before its keys are sorted into the two
  // halves.
  const { placement, look } = splitPlacement([
    { flex: 1, borderRadius: 12, marginRight: 8 },
    { alignSelf: 'flex-start', backgroundColor: 'red' },
  ]);
  expect(placement).toEqual({ flex: 1, marginRight: 8, alignSelf: 'flex-start' });
  expect(look).toEqual({ borderRadius: 12, backgroundColor: 'red' });
});

it('answers a press on the widened area like one on the button, and only once', () => {
  const onPress = jest.fn();
  render(
    <PaperProvider>
      <TargetButton testID="yes" onPress={onPress} style={StyleSheet.create({ s: { flex: 1 } }).s}>
        예
      </TargetButton>
    </PaperProvider>,
  );
  // Before layout nothing is known: the button alone takes presses.
  expect(screen.queryByTestId('yes-target', { includeHiddenElements: true })).toBeNull();
  // The size must leave something to widen: 29 × 38 gives a slop of 9.5 and 5, whereas 48 × 48
  // would render no press area.
  fireEvent(screen.getByTestId('yes-target-wrapper'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 29, height: 38 } },
  });
  // The area is hidden from accessibility, so the query has to ask for hidden elements.
  fireEvent.press(screen.getByTestId('yes-target', { includeHiddenElements: true }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The count runs on from the first press, so 2 means this one was answered once.
  fireEvent.press(screen.getByText('예'));
  expect(onPress).toHaveBeenCalledTimes(2);
  // The widened area is no second control for assistive technology.
  expect(screen.getAllByRole('button')).toHaveLength(1);
});
