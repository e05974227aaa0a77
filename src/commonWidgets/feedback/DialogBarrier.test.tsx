/*
 * Checks how a dialog splits into a scrolling body and fixed buttons, and when the body becomes
 * reachable by keyboard. No real layout happens in these tests, so the sizes are supplied by
 * firing the scroll view's layout and content events by hand.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { DialogBarrier } from './DialogBarrier';

/**
 * Returns the scroll view, found by its type because it has no role until its content overflows.
 */
function renderDialog() {
  render(
    <DialogBarrier
      label="登録情報確認"
      role="dialog"
      cardStyle={styles.card}
      actions={
        <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={() => undefined}>
          <Text>OK</Text>
        </Pressable>
      }
    >
      <Text>{`ニックネーム: ${'ハ'.repeat(5_000)}`}</Text>
    </DialogBarrier>,
  );
  return screen.UNSAFE_getByType(ScrollView);
}

describe('DialogBarrier', () => {
  it('is named after its title, and keeps its buttons out of the scrolling body', () => {
    const body = renderDialog();
    const dialog = screen.getByRole('dialog', { name: '登録情報確認' });
    expect(within(dialog).getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    expect(within(body).getByText(/^ニックネーム: ハ+$/)).toBeOnTheScreen();
    // Buttons inside the scrolling part could be pushed out of sight by a long text such as this
    // nickname of 5,000 characters.
    expect(within(body).queryByRole('button', { name: 'OK' })).toBeNull();
  });

  // The room is 600 high in both cases. Content of 5,000 needs scrolling and gives tab index 0
  // with a role and a name; content of exactly 600 fits and gives -1 with neither.
  it.each([
    ['taller than its room', 5_000, 0, 'group', '登録情報確認'],
    ['as tall as its room', 600, -1, undefined, undefined],
  ])('with a body %s, the body is a Tab stop of its own only when it must be scrolled', (_case, contentHeight, tabIndex, role, name) => {
    const body = renderDialog();
    fireEvent(body, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 310, height: 600 } } });
    fireEvent(body, 'contentSizeChange', 310, contentHeight);
    // Looked up again after the events, so the props read are those of the latest render.
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props.tabIndex).toBe(tabIndex);
    expect(scroller.props.role).toBe(role);
    expect(scroller.props['aria-label']).toBe(name);
  });
});

const styles = StyleSheet.create({ card: { alignSelf: 'stretch' } });
