/*
 * Checks how the kind of trailing item decides a menu row's icon, text, role and accessible name.
 * The first test walks through the kinds in a table, and the others look closer at label text and
 * at the styling. Rows are found by role, so a wrong role fails the lookup before any later check
 * runs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OtherRowTrailingItem } from './OtherRowTrailingItem';
import { OtherRowWidget } from './OtherRowWidget';

describe('OtherRowWidget', () => {
  // Each entry gives the kind, its text, the icons expected and the role. The label kind comes
  // twice, as its text is optional and its absence must not bring up an icon.
  it.each([
    [OtherRowTrailingItem.rightArrow, undefined, ['other-row-right-arrow'], 'button'],
    [OtherRowTrailingItem.link, undefined, ['other-row-link-icon'], 'link'],
    [OtherRowTrailingItem.label, '1.0.0', [], 'button'],
    [OtherRowTrailingItem.label, undefined, [], 'button'],
  ] as const)('with %s and text %s shows %j and calls onTap', (trailingItem, trailingText, icons, role) => {
    const onTap = jest.fn();
    render(<OtherRowWidget title="マイページ" trailingItem={trailingItem} trailingText={trailingText} onTap={onTap} />);
    fireEvent.press(screen.getByRole(role));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Both ids are looked up for each kind, so an icon that should not be there fails as well as
    // one that is missing.
    for (const id of ['other-row-right-arrow', 'other-row-link-icon']) {
      // The icons are decoration for screen readers (the row's role says it all), so look past that.
      const icon = screen.queryByTestId(id, { includeHiddenElements: true });
      // The cast widens the literal tuple to strings; otherwise includes would not accept an
      // arbitrary id.
      if ((icons as readonly string[]).includes(id)) expect(icon).toBeOnTheScreen();
      else expect(icon).toBeNull();
    }
  });

  it('shows the trailing text only for a label row', () => {
    const { rerender } = render(
      <OtherRowWidget title="バージョン" trailingItem={OtherRowTrailingItem.label} trailingText="1.0.0" onTap={jest.fn()} />,
    );
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    // The accessible name joins title and text with a space, so a screen reader hears the version
    // along with the row's title.
    expect(screen.getByRole('button', { name: 'バージョン 1.0.0' })).toBeOnTheScreen();
    // The text stays the same and only the kind changes, which shows that the kind alone hides it.
    rerender(
      <OtherRowWidget title="バージョン" trailingItem={OtherRowTrailingItem.rightArrow} trailingText="1.0.0" onTap={jest.fn()} />,
    );
    expect(screen.queryByText('1.0.0')).toBeNull();
  });

  it('a label row without text shows only the title', () => {
    render(<OtherRowWidget title="バージョン" trailingItem={OtherRowTrailingItem.label} onTap={jest.fn()} />);
    const row = screen.getByRole('button', { name: 'バージョン' });
    // With an exact match, anything drawn after the title, such as the word undefined, would fail.
    expect(row).toHaveTextContent('バージョン', { exact: true });
  });

  it('draws its title black and regular at the medium label size over a grey bottom line', () => {
    render(<OtherRowWidget title="よくある質問" trailingItem={OtherRowTrailingItem.link} onTap={jest.fn()} />);
    expect(screen.getByText('よくある質問')).toHaveStyle({ color: '#000000', fontWeight: '400', fontSize: 14 });
    // The line and the full width belong to the pressable itself, which is the element that
    // carries the role.
    expect(screen.getByRole('link', { name: 'よくある質問' })).toHaveStyle({
      borderBottomWidth: 1,
      borderBottomColor: '#9E9E9E',
      width: '100%',
    });
  });
});
