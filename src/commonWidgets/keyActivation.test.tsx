/*
 * Checks that each text link acts on Enter and Space, ignores other keys, and acts once while a
 * key is held. The same cases run over every entry of `links`, so a new kind of link is covered by
 * adding it there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OtherRowTrailingItem } from './OtherRowTrailingItem';
import { OtherRowWidget } from './OtherRowWidget';
import { CustomTextButton } from './CustomTextButton';
import { PlainTextLink } from '../features/registerConfirm/presentation/PlainTextLink';

/** A key press as react-native-web hands it to a control. */
function pressKey(element: ReturnType<typeof screen.getByRole>, key: string, repeat = false) {
  // Returned so that a test can count how often the control suppressed the browser's own action
  // for the key.
  const preventDefault = jest.fn();
  fireEvent(element, 'keyDown', { nativeEvent: { key, repeat }, preventDefault });
  return preventDefault;
}

/**
 * Each entry draws its link with the same text, because the tests find it by the link role and
 * that name.
 */
const links = [
  ['CustomTextButton', (onPressed: () => void) => <CustomTextButton text="パスワードを忘れた場合" onPressed={onPressed} />],
  ['PlainTextLink', (onPressed: () => void) => <PlainTextLink text="パスワードを忘れた場合" textStyle={styles.text} onPressed={onPressed} />],
  [
    'OtherRowWidget opening outside',
    (onPressed: () => void) => <OtherRowWidget title="パスワードを忘れた場合" trailingItem={OtherRowTrailingItem.link} onTap={onPressed} />,
  ],
] as const;

describe.each(links)('the text link %s', (_name, draw) => {
  it.each([
    ['Enter', 'Enter', 1],
    ['Space', ' ', 1],
    ['Tab', 'Tab', 0],
    ['a letter', 'a', 0],
  ])('on %s (key %j) acts %d time(s)', (_key, key, times) => {
    const onPressed = jest.fn();
    render(draw(onPressed));
    const prevented = pressKey(screen.getByRole('link', { name: 'パスワードを忘れた場合' }), key);
    expect(onPressed).toHaveBeenCalledTimes(times);
    // Space must not scroll the page as well; other keys keep their own meaning.
    expect(prevented).toHaveBeenCalledTimes(times);
  });

  it('acts once for a held key', () => {
    const onPressed = jest.fn();
    render(draw(onPressed));
    const link = screen.getByRole('link', { name: 'パスワードを忘れた場合' });
    pressKey(link, 'Enter');
    // `repeat` marks the events a browser sends while the key stays down; only the first press may
    // count.
    pressKey(link, 'Enter', true);
    pressKey(link, 'Enter', true);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

const styles = StyleSheet.create({ text: { fontSize: 14 } });
