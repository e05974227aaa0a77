/*
 * Drives the web date picker through the React Native test renderer. renderPicker mounts it with
 * mock callbacks and returns helpers that find the input and type into it; the tests then press
 * OK, cancel or tap outside and check which callback ran.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { DatePickerRequest } from './types';
import { tapOutside } from '../../../jest/testing/tapOutside';

// Jest picks the native file for './index'; the web file is loaded by its full name.
const { DatePickerDialog } = jest.requireActual<typeof import('./index')>('./index.ts');

const request: DatePickerRequest = {
  initial: { year: 1980, month: 1, day: 1 },
  earliest: { year: 1900, month: 1, day: 1 },
  latest: { year: 2025, month: 3, day: 9 },
};

/**
 * The default applies only to undefined, so passing null really renders without a request.
 */
function renderPicker(shown: DatePickerRequest | null = request) {
  const onPicked = jest.fn();
  const onDismissed = jest.fn();
  const view = render(<DatePickerDialog request={shown} onPicked={onPicked} onDismissed={onDismissed} />);
  // Looked up at each use, as typing renders the input again. It is a plain HTML element with no
  // React Native component type, hence the cast.
  const dateInput = () => view.UNSAFE_root.findByType('input' as never);
  // The change handler reads only event.target.value, so this object is event enough.
  const type = (value: string) => fireEvent(dateInput(), 'change', { target: { value } });
  return { onPicked, onDismissed, dateInput, type };
}

const okButton = () => screen.getByRole('button', { name: 'OK' });

describe('DatePickerDialog on the web', () => {
  it('shows nothing without a request', () => {
    const { onPicked } = renderPicker(null);
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('opens a date input on the initial day, bounded by the earliest and the latest day', () => {
    const { dateInput } = renderPicker();
    expect(dateInput().props).toMatchObject({ type: 'date', value: '1980-01-01', min: '1900-01-01', max: '2025-03-09', 'aria-label': '日付' });
    expect(screen.getByText('日付を選択')).toBeOnTheScreen();
  });

  it('hands the chosen day over on OK, as a calendar day without a time zone', () => {
    const { onPicked, onDismissed, type } = renderPicker();
    type('1990-05-17');
    fireEvent.press(okButton());
    expect(onPicked).toHaveBeenCalledWith({ year: 1990, month: 5, day: 17 });
    expect(onDismissed).not.toHaveBeenCalled();
  });

  // The empty text fails the pattern in fromIsoDate, and 30 February rolls over to 2 March in its
  // probe date and no longer matches. The other two are real days that isWithin finds one day
  // outside a bound.
  it.each([
    ['the day after the latest', '2025-03-10'],
    ['the day before the earliest', '1899-12-31'],
    ['a cleared input', ''],
    ['a day that does not exist', '1990-02-30'],
  ])('refuses %s: OK stays disabled', (_case, value) => {
    const { onPicked, type } = renderPicker();
    type(value);
    expect(okButton()).toBeDisabled();
    fireEvent.press(okButton());
    expect(onPicked).not.toHaveBeenCalled();
  });

  // Both bounds are inclusive: comparing a day with itself gives 0, which isWithin accepts on
  // either side.
  it.each([
    ['the earliest day', '1900-01-01', { year: 1900, month: 1, day: 1 }],
    ['the latest day', '2025-03-09', { year: 2025, month: 3, day: 9 }],
  ])('accepts %s', (_case, value, picked) => {
    const { onPicked, type } = renderPicker();
    type(value);
    fireEvent.press(okButton());
    expect(onPicked).toHaveBeenCalledWith(picked);
  });

  it.each([
    ['キャンセル', () => fireEvent.press(screen.getByRole('button', { name: 'キャンセル' }))],
    ['a tap outside', () => tapOutside(screen.getByTestId('date-picker-barrier'))],
  ])('closes without a day on %s', (_case, close) => {
    const { onPicked, onDismissed, type } = renderPicker();
    // A valid day is entered first, so OK would have reported it; closing must still drop it.
    type('1990-05-17');
    close();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    expect(onPicked).not.toHaveBeenCalled();
  });
});
