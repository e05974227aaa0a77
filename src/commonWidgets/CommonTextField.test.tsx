/*
 * Drives a single field through focus, typing and changes made from outside, and checks its
 * border, the text it reports and its keyboard and autofill settings. Tests that pass a controller
 * can read or replace the text directly; the others rely on the controller the field creates for
 * itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CommonTextField } from './CommonTextField';
import { TextEditingController } from './TextEditingController';

/**
 * Looks the field up again on each call, so every check sees the props of the latest render.
 */
const field = () => screen.getByTestId('field');

describe('CommonTextField', () => {
  it('has a black border when idle and focus blue while focused', () => {
    render(<CommonTextField testID="field" hintText="" />);
    expect(field()).toHaveStyle({ borderColor: '#000000', borderWidth: 1, borderRadius: 0, backgroundColor: '#FFFFFF' });
    fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: '#0069DF' });
    fireEvent(field(), 'blur');
    expect(field()).toHaveStyle({ borderColor: '#000000' });
  });

  // An error takes precedence over focus, so the focused case must be red and not blue.
  it.each([
    ['idle', false],
    ['focused', true],
  ])('a failing validator turns the border red while %s and draws no message', (_case, focused) => {
    const controller = new TextEditingController('abc');
    render(<CommonTextField testID="field" hintText="" controller={controller} validator={() => '短すぎます'} />);
    if (focused) fireEvent(field(), 'focus');
    expect(field()).toHaveStyle({ borderColor: '#DA1B20' });
    // The validator's message matters only as a sign that the text was refused; showing words is
    // left to the surrounding block.
    expect(screen.queryByText('短すぎます')).toBeNull();
  });

  // The validator runs on each render against the current text: the untouched field is too short
  // and starts out red, and four characters pass the minimum of three.
  it('follows the validator as the text changes', () => {
    render(<CommonTextField testID="field" hintText="" validator={(text) => (text.length < 3 ? 'short' : null)} />);
    expect(field()).toHaveStyle({ borderColor: '#DA1B20' });
    fireEvent.changeText(field(), 'abcd');
    expect(field()).toHaveStyle({ borderColor: '#000000' });
  });

  it('reports the whole text after every change and keeps it in the controller', () => {
    const onChanged = jest.fn();
    const controller = new TextEditingController();
    render(<CommonTextField testID="field" hintText="" onChanged={onChanged} controller={controller} />);
    fireEvent.changeText(field(), 'a');
    fireEvent.changeText(field(), 'ab');
    // Each call carries the full text and not just the added character, hence 'ab' and not 'b'.
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
    expect(controller.text).toBe('ab');
  });

  it('shows text the screen puts into the controller', () => {
    const controller = new TextEditingController('山田');
    render(<CommonTextField testID="field" hintText="" controller={controller} />);
    expect(field()).toHaveDisplayValue('山田');
    // The field subscribes to its controller, so setText re-renders it without any input event;
    // act lets that render finish before the check.
    act(() => controller.setText('佐藤'));
    expect(field()).toHaveDisplayValue('佐藤');
  });

  it('draws the hint in accent blue at size 14', () => {
    render(<CommonTextField testID="field" hintText="例）ルモラ" />);
    expect(field().props.placeholder).toBe('例）ルモラ');
    expect(field().props.placeholderTextColor).toBe('#016CA6');
    expect(field()).toHaveStyle({ fontSize: 14 });
  });

  // Each row lists only the settings that matter to its case, as toMatchObject ignores other
  // props. The password in the clear must lose its autofill hints as well as its masking.
  it.each([
    [
      'a hidden password',
      { obscureText: true },
      { secureTextEntry: true, textContentType: 'password', autoComplete: 'current-password', autoCapitalize: 'none' },
    ],
    [
      'a new password being chosen',
      { obscureText: true, isNewPassword: true },
      { secureTextEntry: true, textContentType: 'newPassword', autoComplete: 'new-password' },
    ],
    [
      'a password shown in the clear',
      { obscureText: false },
      { textContentType: 'none', autoComplete: 'off', autoCorrect: false },
    ],
    [
      'an e-mail address',
      { keyboardType: 'email-address' as const },
      { keyboardType: 'email-address', textContentType: 'emailAddress', autoComplete: 'email', autoCapitalize: 'none' },
    ],
    ['a nickname', { capitalizeWords: true }, { autoCapitalize: 'words' }],
  ])('sets up the keyboard and autofill for %s', (_case, props, expected) => {
    render(<CommonTextField testID="field" hintText="" {...props} />);
    expect(field().props).toMatchObject(expected);
    // The match above cannot notice an unexpected secureTextEntry, so it is compared separately. A
    // missing value counts as false, and only the rows with obscureText set to true expect
    // masking.
    expect(Boolean(field().props.secureTextEntry)).toBe('obscureText' in props && props.obscureText);
  });
});
