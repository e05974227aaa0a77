/*
 * Checks how an icon appears to screen readers and how its size follows from whichever side the
 * caller gives. Hidden icons are left out of the default queries, so tests of decorative ones have
 * to ask for hidden elements.
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './AppIcon';

describe('AppIcon', () => {
  it('is an image with its label when it carries meaning', () => {
    render(<AppIcon asset="assets/images/copy_icon.svg" height={20} accessibilityLabel="会員Noをコピー" />);
    expect(screen.getByRole('image', { name: '会員Noをコピー' })).toHaveStyle({ width: 20, height: 20 });
  });

  it('is hidden from screen readers as mere decoration', () => {
    render(<AppIcon asset="assets/images/right_arrow.svg" testID="arrow" />);
    expect(screen.queryByTestId('arrow')).toBeNull();
    expect(screen.getByTestId('arrow', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  // One given side fixes the other through the drawing's own proportions, as with height 156
  // giving width 280 for the message frame; with neither, the drawing's own size applies.
  it.each([
    [{ height: 156 }, { width: 156, height: 156 }, 'assets/images/lumora_logo.svg'],
    [{ height: 156 }, { width: 280, height: 156 }, 'assets/images/tutorial_step_two_message_frame.svg'],
    [{ width: 110 }, { width: 110, height: 30 }, 'assets/images/tutorial_enter_btn.svg'],
    [{}, { width: 16, height: 16 }, 'assets/images/left_arrow.svg'],
  ] as const)('given %j draws at %j (%s)', (size, drawn, asset) => {
    render(<AppIcon asset={asset} {...size} testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle(drawn);
  });
});
