/*
 * Mounts the check row under a parent that holds its state, then presses it twice and compares
 * what is drawn after each step. The row keeps no state of its own, so a press shows only if
 * `onChange` reaches the parent and the new value comes back as a prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { fontFamilies, glyphs } from '../icons/glyphs';
import { appTheme } from '../theme';
import { CheckRow } from './check_row';

const LABEL = '이 페이지의 대화상자 그만 보기';

function Box() {
  const [checked, setChecked] = useState(false);
  return <CheckRow label={LABEL} checked={checked} onChange={setChecked} />;
}

/** What the box shows and tells a screen reader now. */
function drawn() {
  // Hidden elements are included so that the glyph is found even when the icon is kept from screen
  // readers.
  const box = screen.getByTestId('check-row-box', { includeHiddenElements: true });
  const { fontFamily, color } = StyleSheet.flatten(box.props.style) as {
    fontFamily: string;
    color: string;
  };
  const row = screen.getByRole('checkbox', { name: LABEL });
  return {
    char: box.props.children as string,
    fontFamily,
    color,
    checked: row.props.accessibilityState.checked as boolean,
  };
}

describe('check row', () => {
  it('draws a ticked and an unticked glyph of the app font, and each press turns it over', () => {
    render(
      <PaperProvider theme={appTheme}>
        <Box />
      </PaperProvider>,
    );
    const unticked = {
      char: glyphs.check_box_outline_blank.char,
      fontFamily: fontFamilies.filled,
      color: appTheme.colors.onSurfaceVariant,
      checked: false,
    };
    const ticked = {
      char: glyphs.check_box.char,
      fontFamily: fontFamilies.filled,
      color: appTheme.colors.primary,
      checked: true,
    };
    // With equal characters the sequence below would pass while only the colour told the states
    // apart.
    expect(ticked.char).not.toBe(unticked.char);
    // One snapshot before any press and one after each of two presses: unticked, ticked, unticked.
    const seen = [drawn()];
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByRole('checkbox', { name: LABEL }));
      seen.push(drawn());
    }
    expect(seen).toEqual([unticked, ticked, unticked]);
  });
});
