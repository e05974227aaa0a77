/*
 * Checks that the terms screen lets the user continue to registration only while the box is
 * ticked. `renderTerms` supplies a router that records its calls, and the tests read `goes` and
 * `pops` to see where a press led. The HTML documents are replaced by a fake, so only their titles
 * and order are checked, not their content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { AppRouter } from '../../../routing/appRouter';
import { RouterContext } from '../../../routing/RouterContext';
import { TermsAndConditionsScreen } from './TermsAndConditionsScreen';

// Jest hoists this call above the imports, so the screen already loads the fake. The factory has
// to fetch it with `requireActual`, because the imports are not yet available when it is set up.
jest.mock('../../../platform/htmlDocument', () => jest.requireActual('../../../platform/htmlDocument/fake'));

function renderTerms() {
  const goes: string[] = [];
  const pops: unknown[] = [];
  const router = { go: (target: string) => goes.push(target), pop: (result?: unknown) => pops.push(result) } as unknown as AppRouter;
  render(
    <RouterContext.Provider value={router}>
      <TermsAndConditionsScreen />
    </RouterContext.Provider>,
  );
  return { goes, pops };
}

/**
 * Looked up on each call, so an assertion after a press sees the box and the button as they are
 * now.
 */
const checkBox = () => screen.getByRole('checkbox', { name: 'Orvanaユーザー利用規約に同意する' });
const proceed = () => screen.getByRole('button', { name: '規約に同意してアプリを利用する' });

describe('TermsAndConditionsScreen', () => {
  it('shows the bar, the heading, step 1 of 4 and the three documents under their titles, in order', () => {
    renderTerms();
    expect(screen.getByRole('header', { name: '新規会員登録' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '利用規約' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'ステップ 1 / 4' })).toBeOnTheScreen();
    const titles = ['Orvanaユーザー利用規約', '個人情報のお取り扱いに関する同意事項', 'freepass利用規約'];
    titles.forEach((title) => expect(screen.getByText(title)).toBeOnTheScreen());
    // Compares the whole list, so a missing, extra or reordered document fails; the `getByText`
    // checks above would not notice the order.
    expect(screen.getAllByTestId('fake-html-document').map((document) => document.props.accessibilityLabel)).toEqual(titles);
    expect(checkBox()).not.toBeChecked();
    expect(proceed()).toHaveStyle({ backgroundColor: '#9E9E9E', height: 48 });
  });

  it('does nothing on a press without the tick', () => {
    const { goes } = renderTerms();
    fireEvent.press(proceed());
    expect(goes).toEqual([]);
  });

  it('follows the box: ticking, unticking and pressing does nothing; ticking again and pressing opens registration', () => {
    const { goes } = renderTerms();
    fireEvent.press(checkBox());
    expect(checkBox()).toBeChecked();
    expect(proceed()).toHaveStyle({ backgroundColor: '#016CA6' });
    // Unticking must take the permission back: the press that follows leaves `goes` empty, and
    // only the press after the second tick adds 'register'.
    fireEvent.press(checkBox());
    expect(checkBox()).not.toBeChecked();
    fireEvent.press(proceed());
    expect(goes).toEqual([]);
    fireEvent.press(checkBox());
    fireEvent.press(proceed());
    expect(goes).toEqual(['register']);
  });

  it('does not tick when the label is tapped', () => {
    renderTerms();
    // `fireEvent.press` looks for a handler on the text and then on its ancestors, so this also
    // shows that the row around the label does not tick the box.
    fireEvent.press(screen.getByText('Orvanaユーザー利用規約に同意する'));
    expect(checkBox()).not.toBeChecked();
  });

  it('goes back with the arrow', () => {
    const { pops } = renderTerms();
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pops).toHaveLength(1);
  });
});

describe('TermsAndConditionsScreen from the keyboard', () => {
  it('Space ticks and unticks the agreement; without the tick the button is disabled', () => {
    const { goes } = renderTerms();
    // Supplies `preventDefault` as a stub, so that a key handler can call it as it would on a real
    // event.
    const space = () => fireEvent(checkBox(), 'keyDown', { nativeEvent: { key: ' ' }, preventDefault: () => undefined });
    // Checks the disabled state itself, which the grey colour alone would not prove.
    expect(proceed()).toBeDisabled();
    space();
    expect(checkBox()).toBeChecked();
    expect(proceed()).toBeEnabled();
    space();
    expect(checkBox()).not.toBeChecked();
    expect(proceed()).toBeDisabled();
    fireEvent.press(proceed());
    expect(goes).toEqual([]);
  });
});
