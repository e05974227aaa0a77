/*
 * Checks the sex selector through its radio tiles: colours and borders first, then how a tap moves
 * the choice. The second test renders the same widget again with another starting index, because
 * the choice must survive that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lumoraColors } from '../../../config/theme';
import { SegmentedButtonWidget } from './SegmentedButtonWidget';

const tile = (label: string) => screen.getByRole('radio', { name: label });

describe('SegmentedButtonWidget', () => {
  it('draws three tiles, the chosen one in the accent colour, single lines between them', () => {
    render(<SegmentedButtonWidget initialIndex={1} onChanged={jest.fn()} />);
    expect(tile('女性')).toBeChecked();
    expect(tile('女性')).toHaveStyle({ backgroundColor: lumoraColors.accentBlue, borderTopWidth: 1, borderBottomWidth: 1 });
    // The middle tile must not draw its left side or a full border, or the line shared with its
    // neighbour would be doubled.
    expect(tile('女性')).not.toHaveStyle({ borderLeftWidth: 1 });
    expect(tile('女性')).not.toHaveStyle({ borderWidth: 1 });
    expect(tile('男性')).toHaveStyle({ backgroundColor: lumoraColors.white, borderWidth: 1 });
    expect(screen.getByText('男性')).toHaveStyle({ color: lumoraColors.secondaryText });
    expect(screen.getByText('女性')).toHaveStyle({ color: lumoraColors.white });
    expect(screen.getByTestId('sex-selector')).toHaveStyle({ flexDirection: 'row', height: 50 });
  });

  it('moves the choice on a tap and reports the index, but ignores a later starting index', () => {
    const onChanged = jest.fn();
    const { rerender } = render(<SegmentedButtonWidget initialIndex={1} onChanged={onChanged} />);
    fireEvent.press(tile('未回答'));
    expect(onChanged).toHaveBeenCalledWith(2);
    expect(tile('未回答')).toBeChecked();
    expect(tile('女性')).not.toBeChecked();
    // The tap chose index 2, so a new starting index of 0 must leave the third tile checked and
    // the first one unchecked.
    rerender(<SegmentedButtonWidget initialIndex={0} onChanged={onChanged} />);
    expect(tile('未回答')).toBeChecked();
    expect(tile('男性')).not.toBeChecked();
  });
});
