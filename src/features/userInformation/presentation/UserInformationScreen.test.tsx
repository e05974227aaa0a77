/*
 * Drives the whole member form from the outside, with a fake service, date picker and router in
 * place of the real ones. `renderForm` builds the record and the fakes, the small helpers type and
 * press, and the tests then look at the screen, at what was written and at the record handed in.
 * The groups follow the form's life: first display, validation, birth date, saving, and saving
 * from the keyboard.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { fakeServices } from '../../../../jest/testing/renderScreen';
import { AppServicesProvider } from '../../../app/appServices';
import { FeedbackProvider } from '../../../commonWidgets/feedback/FeedbackProvider';
import { createFakeDatePicker, type FakeDatePicker } from '../../../platform/datePicker/fake';
import type { AppRouter } from '../../../routing/appRouter';
import { RouterContext } from '../../../routing/RouterContext';
import { AppException } from '../../../utils/appException';
import { FakeFirebaseService } from '../../../utils/fakeFirebaseService';
import { UserModel, type UserModelFields } from '../../../models/userModel';
import { UserInformationScreen } from './UserInformationScreen';

/**
 * Every required part is filled, so the save button starts enabled. The birth date and the
 * building are left out, and tests that need them add them through `renderForm`.
 */
const completeMember: UserModelFields = {
  nickname: 'るみ',
  mail: 'member@example.com',
  subscription: true,
  lastName: '山田',
  firstName: '花子',
  lastNameKana: 'ヤマダ',
  firstNameKana: 'ハナコ',
  postalCode: '1234567',
  addressPrefecture: '東京都',
  addressCity: 'サンプル区本町',
  addressNumber: '1-2-3',
  sex: '女性',
};

interface Rendered {
  /**
   * The very object passed to the screen as `extra`, so a test can tell whether a save has copied
   * values into it.
   */
  shown: UserModel;
  service: FakeFirebaseService;
  picker: FakeDatePicker;
  pop: jest.Mock;
  /**
   * One entry for each `updateUser` call, filled only when the test brings no service of its own.
   */
  saved: Record<string, unknown>[];
}

/**
 * Fields given here win over those of `completeMember`, even when they are explicitly undefined:
 * `{ sex: undefined }` removes the stored sex instead of keeping 女性.
 */
function renderForm(fields: Partial<UserModelFields> = {}, programmed?: FakeFirebaseService): Rendered {
  const service = programmed ?? new FakeFirebaseService();
  const shown = new UserModel({ ...completeMember, ...fields });
  const picker = createFakeDatePicker();
  const pop = jest.fn();
  const saved: Record<string, unknown>[] = [];
  // A service handed in keeps the `updateUser` behaviour its test has set. Registering the
  // recording handler here as well would interfere with it.
  if (!programmed) {
    // Snapshot what was written: the record itself keeps changing afterwards.
    service.on('updateUser', (record) => {
      saved.push(record.toJsonForUpdate());
    });
  }
  // Only `pop` is watched. The other members exist so that calls to them do not fail, and
  // `holdBrowserBack` returns a function because its caller gets a release callback. The cast is
  // needed since this is not a full router.
  const router = { pop, go: jest.fn(), push: jest.fn(), canPop: () => true, holdBrowserBack: () => () => undefined } as unknown as AppRouter;
  render(
    <FeedbackProvider systemAlert={{}}>
      <RouterContext.Provider value={router}>
        <AppServicesProvider services={fakeServices({ createFirebaseService: () => service })}>
          <UserInformationScreen extra={shown} query={{}} routeKey="updateUserInformation-1" DatePickerDialog={picker.DatePickerDialog} />
        </AppServicesProvider>
      </RouterContext.Provider>
    </FeedbackProvider>,
  );
  return { shown, service, picker, pop, saved };
}

const saveButton = () => screen.getByRole('button', { name: '変更' });
/**
 * Finds a field by its placeholder, not its content, so it is still found after its text has
 * changed.
 */
const field = (hint: string) => screen.getByPlaceholderText(hint);
const type = (hint: string, text: string) => fireEvent.changeText(field(hint), text);
/**
 * The empty async `act` lets pending promise callbacks and the state updates they cause finish, so
 * the checks that follow see the result of the save.
 */
const pressSave = async () => {
  fireEvent.press(saveButton());
  await act(async () => undefined);
};

describe('UserInformationScreen: what is shown', () => {
  it('has the title bar with a back arrow and the pale cream background', () => {
    renderForm();
    expect(screen.getByRole('header', { name: 'ユーザー情報の変更' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '戻る' })).toBeOnTheScreen();
    expect(screen.getByTestId('user-information-screen')).toHaveStyle({ backgroundColor: '#FDF5D8' });
    expect(screen.getByTestId('save-button')).toHaveStyle({ alignSelf: 'stretch', height: 48 });
  });

  // Without a subscription the form consists of the nickname alone, so the titles of the member
  // blocks must be absent altogether.
  it('shows an unsubscribed user only the nickname block, prefilled, with its note', () => {
    renderForm({ subscription: false });
    expect(screen.getByTestId('nickname-area')).toBeOnTheScreen();
    expect(field('ニックネーム')).toHaveDisplayValue('るみ');
    expect(screen.getByText('※Chatでのコメントにはこちらが表示されます。')).toBeOnTheScreen();
    for (const hidden of ['氏名', 'フリガナ', '生年月日', '性別', '郵便番号(ZIP/Postal Code)', '市区町村(City)']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    expect(saveButton()).toBeEnabled();
  });

  it('shows a member every block, in order, prefilled from the record', () => {
    renderForm({ addressStructure: 'サンプルビル5F' });
    const titles = screen
      .getAllByRole('header')
      .map((header) => header.props.children)
      .filter((title) => title !== 'ユーザー情報の変更');
    // Only the sections built with `SectionTitleRow` appear among the headers here. The order of
    // all the blocks, input blocks included, is checked by their texts below.
    expect(titles).toEqual(['生年月日', '性別', '郵便番号(ZIP/Postal Code)']);
    const area = within(screen.getByTestId('member-area'));
    const order = [
      'ニックネーム',
      '氏名',
      'フリガナ',
      '生年月日',
      '性別',
      '郵便番号(ZIP/Postal Code)',
      '都道府県(Prefecture, state, etc)',
      '市区町村(City)',
      '番地(Address)',
      '建物名・部屋番号(Apt, suite, etc)',
    ];
    const texts = area.getAllByText(/./).map((node) => node.props.children);
    // The positions equal their own sorted copy only when they already rise, that is, when the
    // titles stand in the expected order.
    expect(order.map((title) => texts.indexOf(title))).toEqual([...order.map((title) => texts.indexOf(title))].sort((a, b) => a - b));
    // A missing title has position -1, and a -1 in first place would still count as sorted, so
    // presence is checked separately.
    expect(order.every((title) => texts.includes(title))).toBe(true);
    expect(screen.getByText('※グリーティングカードやプレゼント企画の配送は日本国内のみ')).toBeOnTheScreen();
    // Some hints, such as 1234567 and 東京都, read the same as the stored values. The lookup goes by
    // placeholder, while the comparison uses the `value` prop.
    expect(
      ['姓', '名', 'セイ', 'メイ', '1234567', '東京都', 'サンプル区本町', '1-2-3', 'サンプルビル5F'].map((hint) => field(hint).props.value),
    ).toEqual(['山田', '花子', 'ヤマダ', 'ハナコ', '1234567', '東京都', 'サンプル区本町', '1-2-3', 'サンプルビル5F']);
    // Only the building is optional: every other block carries the badge.
    expect(screen.getAllByText('必須')).toHaveLength(7);
  });

  it.each([
    ['女性', '女性'],
    ['男性', '男性'],
    [undefined, '未回答'],
  ])('shows the stored sex %p as the chosen tile (%s)', (sex, chosen) => {
    // With no stored sex, the selector has to start on 未回答 and not on the first tile.
    renderForm({ sex });
    for (const label of ['男性', '女性', '未回答']) {
      const tile = screen.getByRole('radio', { name: label });
      if (label === chosen) expect(tile).toBeChecked();
      else expect(tile).not.toBeChecked();
    }
  });
});

describe('UserInformationScreen: form rules', () => {
  // Two spaces count as a filled nickname: the check is for an empty text, and blanks are not
  // trimmed away.
  it('enables the button for an unsubscribed user exactly while the nickname is not empty, blanks included', () => {
    renderForm({ subscription: false });
    type('ニックネーム', '');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByText('※pollinet名を入力してください')).toBeOnTheScreen();
    type('ニックネーム', '  ');
    expect(saveButton()).toBeEnabled();
    expect(screen.queryByText('※pollinet名を入力してください')).toBeNull();
  });

  it.each([
    ['姓', '※姓または名を入力してください'],
    ['メイ', '※セイまたはメイを入力してください'],
    ['1234567', '※郵便番号を入力してください'],
    ['東京都', '※都道府県を入力して下さい'],
    ['サンプル区本町', '※市区町村を入力してください'],
    ['1-2-3', '※番地を入力してください'],
  ])('a member who empties %s sees %s and a disabled button', (hint, error) => {
    // In the two-field blocks only one field is emptied here. Clearing 姓 while 花子 stays in the
    // other field is already enough to show the block's error and disable the button.
    renderForm();
    expect(saveButton()).toBeEnabled();
    type(hint, '');
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(saveButton()).toBeDisabled();
    type(hint, 'x');
    expect(screen.queryByText(error)).toBeNull();
    expect(saveButton()).toBeEnabled();
  });

  // Two things are kept apart here: a part that was never filled disables the button silently,
  // while a part emptied by typing also shows its error.
  it('keeps a never-filled part quiet while the button stays disabled, until it is emptied by hand', () => {
    renderForm({ postalCode: undefined, addressStructure: undefined });
    expect(saveButton()).toBeDisabled();
    expect(screen.queryByText('※郵便番号を入力してください')).toBeNull();
    // A single digit is enough to enable the button, so the form does not check the length of the
    // postal code.
    type('1234567', '1');
    expect(saveButton()).toBeEnabled();
    type('1234567', '');
    expect(screen.getByText('※郵便番号を入力してください')).toBeOnTheScreen();
  });

  // Emptying the building is the one edit of an address field that leaves the button enabled.
  it('never asks for the building', () => {
    renderForm({ addressStructure: 'ビル' });
    type('サンプルビル5F', '');
    expect(saveButton()).toBeEnabled();
  });
});

describe('UserInformationScreen: birth date', () => {
  it('opens the picker from the boxes on 1 January 1980, offering 1900 up to today', () => {
    const { picker } = renderForm();
    // `getByText` throws when a box lacks its dash, so the lookups themselves are the check and
    // the length only closes the expression.
    expect(['birthYear-box', 'birthMonth-box', 'birthDay-box'].map((id) => within(screen.getByTestId(id)).getByText('-'))).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '生年月日を選択 西暦 -年 -月 -日' }));
    const now = new Date();
    expect(picker.requests).toEqual([
      {
        initial: { year: 1980, month: 1, day: 1 },
        earliest: { year: 1900, month: 1, day: 1 },
        latest: { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() },
      },
    ]);
  });

  it('changes nothing when the picker is cancelled', () => {
    const { picker } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: /^生年月日を選択/ }));
    // The fake calls the screen's callback directly, outside `fireEvent`, so `act` is needed to
    // apply the state update.
    act(() => picker.dismiss());
    expect(picker.isOpen()).toBe(false);
    expect(within(screen.getByTestId('birthYear-box')).getByText('-')).toBeOnTheScreen();
  });

  // The picked day goes through two stages. Before the save it shows in the open boxes and can
  // still be changed; after a successful save the button gives way to the fixed text.
  it('shows the picked day in the boxes, and in the fixed form with its note only after a successful save', async () => {
    const { picker, shown, saved } = renderForm();
    fireEvent.press(screen.getByRole('button', { name: /^生年月日を選択/ }));
    act(() => picker.pick({ year: 1990, month: 5, day: 17 }));
    expect(picker.isOpen()).toBe(false);
    expect(within(screen.getByTestId('birthYear-box')).getByText('1990')).toBeOnTheScreen();
    expect(within(screen.getByTestId('birthMonth-box')).getByText('5')).toBeOnTheScreen();
    expect(within(screen.getByTestId('birthDay-box')).getByText('17')).toBeOnTheScreen();
    // The button's name says what it shows, as its visible text.
    expect(screen.getByRole('button', { name: '生年月日を選択 西暦 1990年 5月 17日' })).toBeOnTheScreen();
    expect(screen.queryByText('※一度設定すると生年月日の変更はできません')).toBeNull();
    // The pick has reached only the form's working copy; the record handed in still has no birth
    // year.
    expect(shown.birthYear).toBeUndefined();

    await pressSave();
    expect(saved).toEqual([expect.objectContaining({ birthYear: 1990, birthMonth: 5, birthDay: 17 })]);
    const fixed = within(screen.getByTestId('birth-date-fixed'));
    expect(['西暦', '1990年', '5月', '17日'].map((text) => fixed.getByText(text))).toHaveLength(4);
    expect(screen.getByText('※一度設定すると生年月日の変更はできません')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^生年月日を選択/ })).toBeNull();
    // The save has now copied all three parts into the record handed in.
    expect(shown).toMatchObject({ birthYear: 1990, birthMonth: 5, birthDay: 17 });
  });

  // All three parts are needed to fix the date. With year 1985 and month 12 but no day, the boxes
  // remain, and the missing part shows as a dash.
  it('shows a stored birth date fixed from the start; a partial one stays open to the picker', () => {
    renderForm({ birthYear: 1985, birthMonth: 12, birthDay: 1 });
    expect(within(screen.getByTestId('birth-date-fixed')).getByText('1985年')).toBeOnTheScreen();
    // Takes the first form down before a second one is rendered, so the later lookups concern only
    // the new form.
    screen.unmount();
    renderForm({ birthYear: 1985, birthMonth: 12 });
    expect(within(screen.getByTestId('birthMonth-box')).getByText('12')).toBeOnTheScreen();
    expect(within(screen.getByTestId('birthDay-box')).getByText('-')).toBeOnTheScreen();
  });
});

describe('UserInformationScreen: saving', () => {
  // Follows one save from edit to return. Edits stay in the working copy, the write receives them,
  // the record handed in takes them over, and the screen closes only after the dialog is answered.
  it('saves the edits, copies them into My page record, and returns on the dialog OK', async () => {
    const { shown, saved, pop } = renderForm();
    type('ニックネーム', 'はなこ');
    type('サンプル区本町', '新市');
    fireEvent.press(screen.getByRole('radio', { name: '未回答' }));
    expect(screen.getByRole('radio', { name: '未回答' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '女性' })).not.toBeChecked();
    // Neither typing nor choosing a tile may touch the record handed in before the save.
    expect(shown.nickname).toBe('るみ');

    await pressSave();
    expect(saved).toEqual([expect.objectContaining({ nickname: 'はなこ', addressCity: '新市', sex: '未回答' })]);
    expect(shown).toMatchObject({ nickname: 'はなこ', addressCity: '新市', sex: '未回答' });
    const dialog = within(screen.getByRole('alert'));
    expect(dialog.getByText('ユーザー情報変更')).toBeOnTheScreen();
    expect(dialog.getByText('ユーザー情報の内容を変更しました')).toBeOnTheScreen();
    // A successful save alone does not leave the screen; the user must press OK first.
    expect(pop).not.toHaveBeenCalled();
    fireEvent.press(dialog.getByRole('button', { name: 'OK' }));
    // The screen pops in a promise callback that runs after the dialog's answer, so pending
    // callbacks have to run before the count is checked.
    await act(async () => undefined);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // Going back drops the edits: one pop, no write, and a record that still holds the old nickname.
  it('leaves My page record untouched when the back arrow is used', () => {
    const { shown, pop, service } = renderForm();
    type('ニックネーム', 'discarded');
    fireEvent.press(screen.getByRole('button', { name: '戻る' }));
    expect(pop).toHaveBeenCalledTimes(1);
    expect(shown.nickname).toBe('るみ');
    expect(service.callsOf('updateUser')).toEqual([]);
  });

  it('shows the progress indicator over a usable form while saving, and nothing else on failure', async () => {
    // Starts as a function that does nothing and is replaced by the promise's `reject` once the
    // write begins. The save therefore stays pending until the test calls it.
    let failWrite: (error: unknown) => void = () => undefined;
    const service = new FakeFirebaseService().on('updateUser', () => new Promise<void>((_resolve, reject) => (failWrite = reject)));
    const { shown } = renderForm({}, service);
    type('ニックネーム', 'まだ');
    await pressSave();
    expect(screen.getByRole('progressbar', { name: '処理中' })).toBeOnTheScreen();
    // Typing during the save must work: the progress layer lies over the form without taking its
    // input.
    type('1-2-3', '4-5-6');
    // The failure removes the indicator and opens no dialog. Both the edit made before the save
    // and the one made during it stay in the fields.
    await act(async () => failWrite(new AppException('unavailable')));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('ニックネーム')).toHaveDisplayValue('まだ');
    expect(field('1-2-3')).toHaveDisplayValue('4-5-6');
    expect(shown.nickname).toBe('るみ');

    // From here the write succeeds, so the second save shows that a failure leaves the form able
    // to try again.
    service.on('updateUser', () => undefined);
    await pressSave();
    // The address typed while the first write was pending is part of this save, because edits
    // always go into the same working copy.
    expect(shown).toMatchObject({ nickname: 'まだ', addressNumber: '4-5-6' });
    expect(screen.getByRole('alert')).toBeOnTheScreen();
  });

  // An empty nickname makes the form invalid from the start, so the press must not reach the
  // service.
  it('does not react to a save when the button is disabled', async () => {
    const { service } = renderForm({ subscription: false, nickname: '' });
    fireEvent.press(saveButton());
    await act(async () => undefined);
    expect(service.callsOf('updateUser')).toEqual([]);
  });
});

// Enter in the last field of the visible form acts like the save button. Which field is last
// depends on the subscription: the building for a member, the nickname for everyone else.
describe('UserInformationScreen from the keyboard', () => {
  it.each([
    ['a member, in the last address field', {}, 'サンプルビル5F'],
    ['a free member, in the nickname field', { subscription: false }, 'ニックネーム'],
  ])('%s: Enter saves while 変更 is enabled, and does nothing while it is not', async (_case, fields, lastHint) => {
    const { service } = renderForm(fields);
    await act(async () => undefined);
    // Emptying the nickname disables saving in both cases, although for the member Enter is
    // pressed in a different field.
    type('ニックネーム', '');
    expect(saveButton()).toBeDisabled();
    fireEvent(field(lastHint), 'submitEditing');
    await act(async () => undefined);
    expect(service.callsOf('updateUser')).toEqual([]);
    type('ニックネーム', 'ハナ');
    fireEvent(field(lastHint), 'submitEditing');
    await act(async () => undefined);
    // Exactly one call: the Enter pressed while the form was invalid was dropped and not kept for
    // later.
    expect(service.callsOf('updateUser')).toHaveLength(1);
  });

  it('an earlier field does not save on Enter', async () => {
    const { service } = renderForm();
    await act(async () => undefined);
    // The nickname is filled, so the form is valid and a missing save can only come from the
    // fields' position.
    type('ニックネーム', 'ハナ');
    fireEvent(field('ニックネーム'), 'submitEditing');
    fireEvent(field('1-2-3'), 'submitEditing');
    await act(async () => undefined);
    expect(service.callsOf('updateUser')).toEqual([]);
  });
});
