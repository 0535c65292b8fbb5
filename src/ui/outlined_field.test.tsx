/*
 * Renders the field inside the app's theme and checks it through its accessibility label, the
 * handle the queries use to find the input. One table covers where that name comes from; the
 * second test sends focus and blur to the input and reads the outline back from its style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../theme';
import { OutlinedField, type OutlinedFieldProps } from './outlined_field';

/**
 * The input's style is an array, so it is flattened first; on a shared key the later entry wins.
 */
const outline = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style) as {
    borderColor: string;
    borderWidth: number;
  };

describe('outlined field', () => {
  it.each<[string, OutlinedFieldProps, string]>([
    ['the label names the field', { label: '사용자 이름' }, '사용자 이름'],
    ['a given accessibility label wins', { label: '이름', accessibilityLabel: '작업자' }, '작업자'],
    ['a field without a label', { accessibilityLabel: '입력' }, '입력'],
  ])('%s', (_name, props, name) => {
    render(
      <PaperProvider theme={appTheme}>
        <OutlinedField {...props} />
      </PaperProvider>,
    );
    expect(screen.getByLabelText(name)).toBeTruthy();
    // The last case has no label, so there is no text above the box to look for.
    if (props.label) expect(screen.getByText(props.label)).toBeTruthy();
  });

  it('marks focus with the primary outline and still tells the caller', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(
      <PaperProvider theme={appTheme}>
        <OutlinedField label="비밀번호" onFocus={onFocus} onBlur={onBlur} secureTextEntry />
      </PaperProvider>,
    );
    expect(outline('비밀번호')).toMatchObject({
      borderColor: appTheme.colors.outline,
      borderWidth: 1,
    });
    // The field puts its own handler on the input, which sets the focus state and then calls the
    // caller's. Both effects are checked.
    fireEvent(screen.getByLabelText('비밀번호'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(outline('비밀번호')).toMatchObject({
      borderColor: appTheme.colors.primary,
      borderWidth: 2,
    });
    fireEvent(screen.getByLabelText('비밀번호'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(outline('비밀번호').borderColor).toBe(appTheme.colors.outline);
    // Props the field does not name itself must pass through to the input.
    expect(screen.getByLabelText('비밀번호').props.secureTextEntry).toBe(true);
  });
});
