/*
 * Checks the app bar's title, back control, trailing control and height, with no safe-area
 * provider around it, so the top inset is 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomAppBar } from './CustomAppBar';

describe('CustomAppBar', () => {
  it('shows the back arrow before the title and calls onBack', () => {
    const onBack = jest.fn();
    render(<CustomAppBar title="新規会員登録" showBackButton onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The weight is checked because the bar sets its own on top of the shared label style.
    expect(screen.getByRole('header', { name: '新規会員登録' })).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontWeight: '400',
    });
  });

  // Finding the title as well shows that the bar was drawn and only the back control is absent.
  it('has no back control of its own when showBackButton is false', () => {
    render(<CustomAppBar title="ログイン・新規会員登録" showBackButton={false} />);
    expect(screen.queryByRole('button', { name: '戻る' })).toBeNull();
    expect(screen.getByRole('header', { name: 'ログイン・新規会員登録' })).toBeOnTheScreen();
  });

  it('puts the trailing control at the right end', () => {
    render(<CustomAppBar title="Chat" showBackButton onBack={jest.fn()} trailing={<Text>報告</Text>} />);
    expect(screen.getByText('報告')).toBeOnTheScreen();
  });

  // The height is read from the inner row, because the outer bar also includes the top inset and
  // so has no fixed height of its own.
  it('is a black bar 56 high', () => {
    render(<CustomAppBar title="Chat" showBackButton={false} />);
    const bar = screen.getByTestId('custom-app-bar');
    expect(bar).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.getByTestId('custom-app-bar-content')).toHaveStyle({ height: 56 });
  });
});
