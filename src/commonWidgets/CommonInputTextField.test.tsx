/*
 * Checks the titled form block together with the real text field inside it, because the two are
 * linked through contexts that carry the title and the error state. The later groups cover what
 * screen readers are told about an error, and the Enter key on a field used without a block.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { CommonInputTextField } from './CommonInputTextField';
import { CommonTextField } from './CommonTextField';

type Props = ComponentProps<typeof CommonInputTextField>;

/**
 * Overrides are spread last, so they replace the defaults. The default field has an empty hint,
 * which means that its accessible name can come only from the block's title.
 */
const renderBlock = (overrides: Partial<Props> = {}) =>
  render(
    <CommonInputTextField
      title="パスワード"
      isRequired={false}
      showPasswordToggle={false}
      textFields={[<CommonTextField key="password" hintText="" obscureText />]}
      {...overrides}
    />,
  );

describe('CommonInputTextField', () => {
  it('shows the title in the large label style, with the red required badge when required', () => {
    renderBlock({ isRequired: true });
    expect(screen.getByText('パスワード')).toHaveStyle({ fontSize: 16 });
    expect(screen.getByText('必須')).toHaveStyle({ color: '#FFFFFF' });
    // The red background belongs to the view around the text, so the check climbs from the text to
    // its container; another wrapper in between would break this climb.
    expect(screen.getByText('必須').parent?.parent).toHaveStyle({ backgroundColor: '#DA1B20', borderRadius: 9999 });
  });

  it('has no badge when not required', () => {
    renderBlock();
    expect(screen.queryByText('必須')).toBeNull();
  });

  // An empty note has to behave like a missing one and leave no line behind.
  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['present', '※半角英数字8文字以上', true],
  ])('with the note %s shows the note line: %s', (_case, note, shown) => {
    renderBlock({ note });
    expect(screen.queryByText('※半角英数字8文字以上') !== null).toBe(shown);
  });

  it('shows the error text in small red type', () => {
    renderBlock({ errorText: '※パスワードは8文字以上で入力してください' });
    expect(screen.getByText('※パスワードは8文字以上で入力してください')).toHaveStyle({
      color: '#DA1B20',
      fontSize: 12,
    });
  });

  it('keeps an empty error line without error text, with the show-password link still on the right', () => {
    const onShowPasswordTap = jest.fn();
    renderBlock({ showPasswordToggle: true, onShowPasswordTap });
    // The error line stays in the footer even when empty, as it is what holds the link at the
    // right end.
    expect(screen.getByTestId('input-error-text')).toHaveTextContent('', { exact: true });
    const toggle = screen.getByRole('button', { name: 'パスワードを表示' });
    fireEvent.press(toggle);
    expect(onShowPasswordTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('パスワードを表示')).toHaveStyle({ color: '#016CA6', textDecorationLine: 'underline' });
  });

  it('has no show-password link unless asked', () => {
    renderBlock();
    expect(screen.queryByText('パスワードを表示')).toBeNull();
  });

  it('gives every field an equal share of the row and names it after the block', () => {
    render(
      <CommonInputTextField
        title="お名前(漢字)"
        isRequired
        showPasswordToggle={false}
        textFields={[
          <CommonTextField key="last" hintText="姓" testID="last" />,
          <CommonTextField key="first" hintText="名" testID="first" />,
        ]}
      />,
    );
    // The fields must land in the cells in the order they were passed: the last name in cell 0,
    // the first name in cell 1.
    for (const [index, id] of ['last', 'first'].entries()) {
      const cell = screen.getByTestId(`input-cell-${index}`);
      expect(cell).toHaveStyle({ flex: 1 });
      expect(within(cell).getByTestId(id)).toBeOnTheScreen();
    }
    // Both fields take the block's title as their name, in place of their own hints.
    expect(screen.getAllByLabelText('お名前(漢字)')).toHaveLength(2);
  });
});

describe('a field in error, for screen readers', () => {
  // The field has no validator here, so its invalid mark can come only from the block. An empty
  // error text counts as no error.
  it.each([
    ['without an error', undefined, false],
    ['with an empty error', '', false],
    ['with an error', '※パスワードが正しくありません', true],
  ])('%s: marked invalid and pointed at its error line only while the line shows', (_case, errorText, shown) => {
    renderBlock({ errorText });
    const field = screen.getByLabelText('パスワード');
    expect(field).toHaveProp('aria-invalid', shown);
    const line = screen.getByTestId('input-error-text');
    // The line is present in all three cases; what changes is whether the field refers to it, so a
    // screen reader is not sent to an empty line.
    expect(field.props['aria-describedby']).toBe(shown ? line.props.nativeID : undefined);
  });

  // The titles are equal on purpose: an id built from the title would make both fields point at
  // the same line.
  it('gives each block its own error line, so that two blocks of one title do not share one', () => {
    render(
      <>
        <CommonInputTextField title="メールアドレス" isRequired={false} showPasswordToggle={false} errorText="※一" textFields={[<CommonTextField key="a" hintText="" />]} />
        <CommonInputTextField title="メールアドレス" isRequired={false} showPasswordToggle={false} errorText="※二" textFields={[<CommonTextField key="b" hintText="" />]} />
      </>,
    );
    const [first, second] = screen.getAllByLabelText('メールアドレス');
    expect(first.props['aria-describedby']).not.toBe(second.props['aria-describedby']);
    // Finding the line by its text proves that the second field points at its own error and not
    // merely at a different id.
    expect(screen.getByText('※二')).toHaveProp('nativeID', second.props['aria-describedby']);
  });

  // Outside a block there is no error line, so a refused text sets the invalid mark without a
  // reference. The field is found by its hint, which serves as its name when no block title
  // exists.
  it('marks a field its own check refuses as invalid, with no line to point at', () => {
    render(<CommonTextField hintText="メールアドレス" validator={(text) => (text.includes('@') ? null : 'invalid')} />);
    const field = screen.getByLabelText('メールアドレス');
    fireEvent.changeText(field, 'no-at-sign');
    expect(field).toHaveProp('aria-invalid', true);
    expect(field.props['aria-describedby']).toBeUndefined();
  });
});

describe('Enter in a field', () => {
  // The key's label depends on the action being given: with onSubmitted the keyboard offers "go",
  // without it the return key type is left unset.
  it('runs the form action given to the field, and offers "go" on the keyboard for it', () => {
    const onSubmitted = jest.fn();
    render(<CommonTextField hintText="パスワード" onSubmitted={onSubmitted} />);
    const field = screen.getByLabelText('パスワード');
    expect(field).toHaveProp('returnKeyType', 'go');
    fireEvent(field, 'submitEditing');
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });
});
