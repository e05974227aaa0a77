/*
 * Checks that the button's look and its ability to be pressed are separate: the style picks the
 * colour, and the presence of an action decides whether it is enabled. Buttons are found by role
 * and label, as a screen reader would name them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommonButton } from './CommonButton';
import { CustomButtonStyle } from './CustomButtonStyle';

/**
 * The button's style is a nested array, so it is flattened to read the colour that finally
 * applies.
 */
const backgroundOf = (label: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor;

describe('CommonButton', () => {
  // The grey style still has to respond to taps; two presses show that the first one does not lock
  // the button.
  it.each([
    [CustomButtonStyle.active, '#016CA6'],
    [CustomButtonStyle.inactive, '#9E9E9E'],
  ])('in the %s style is %s and still calls its action on every tap', (style, colour) => {
    const onPressed = jest.fn();
    render(<CommonButton text="ログイン" style={style} onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('button', { name: 'ログイン' }));
    fireEvent.press(screen.getByRole('button', { name: 'ログイン' }));
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(backgroundOf('ログイン')).toBe(colour);
    expect(screen.getByRole('button', { name: 'ログイン' })).toBeEnabled();
  });

  it.each([CustomButtonStyle.active, CustomButtonStyle.inactive])(
    'without an action is disabled in the %s style and keeps its colour',
    (style) => {
      render(<CommonButton text="次へ" style={style} />);
      expect(screen.getByRole('button', { name: '次へ' })).toBeDisabled();
      expect(backgroundOf('次へ')).toBe(style === CustomButtonStyle.active ? '#016CA6' : '#9E9E9E');
    },
  );

  it('is a pill with a white label, sized by the screen', () => {
    render(
      <CommonButton text="同意する" style={CustomButtonStyle.active} onPressed={jest.fn()} containerStyle={{ height: 48 }} />,
    );
    const button = StyleSheet.flatten(screen.getByRole('button', { name: '同意する' }).props.style);
    expect(button).toMatchObject({ borderRadius: 9999, height: 48 });
    // A border width that was left unset counts as zero, so the check accepts either way of having
    // no border.
    expect(button.borderWidth ?? 0).toBe(0);
    expect(screen.getByText('同意する')).toHaveStyle({ color: '#FFFFFF', fontSize: 16 });
  });
});
