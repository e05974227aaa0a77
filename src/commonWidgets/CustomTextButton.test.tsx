/*
 * Renders the link once, presses it through its accessibility role and name, and checks both the
 * single call of the action and the style the text ends up with.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomTextButton } from './CustomTextButton';

describe('CustomTextButton', () => {
  it('is an underlined accent-blue link that calls its action', () => {
    const onPressed = jest.fn();
    render(<CustomTextButton text="パスワードをお忘れの方" onPressed={onPressed} />);
    fireEvent.press(screen.getByRole('link', { name: 'パスワードをお忘れの方' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('パスワードをお忘れの方')).toHaveStyle({
      color: '#016CA6',
      textDecorationLine: 'underline',
      fontSize: 14,
    });
  });
});
