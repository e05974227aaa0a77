/*
 * Tests the Android dialog without a device: the native module is replaced by mocks, and the tests
 * call the callbacks handed to open as the system dialog would. A second group checks the fake
 * date picker, which answers through the same props.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { render } from '@testing-library/react-native';

import { AndroidDatePickerDialog } from './AndroidDatePickerDialog';
import { createFakeDatePicker } from './fake';
import type { DatePickerRequest } from './types';

// Jest lifts this call above the imports, so the component receives the mocks. They are made
// inside the factory because the constants below do not exist yet when it runs.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

const open = DateTimePickerAndroid.open as jest.Mock;
const dismiss = DateTimePickerAndroid.dismiss as jest.Mock;

const request: DatePickerRequest = {
  initial: { year: 1980, month: 1, day: 1 },
  earliest: { year: 1900, month: 1, day: 1 },
  latest: { year: 2025, month: 3, day: 9 },
};

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const lastOpen = (): OpenArgs => open.mock.calls.at(-1)?.[0] as OpenArgs;

beforeEach(() => {
  open.mockClear();
  dismiss.mockClear();
});

describe('AndroidDatePickerDialog', () => {
  it('opens the system calendar dialog once per request, in date mode with the bounds as whole days', () => {
    const { rerender } = render(<AndroidDatePickerDialog request={null} onPicked={jest.fn()} onDismissed={jest.fn()} />);
    expect(open).not.toHaveBeenCalled();
    rerender(<AndroidDatePickerDialog request={request} onPicked={jest.fn()} onDismissed={jest.fn()} />);
    // The same request object with new callbacks: the effect depends on request alone, compared by
    // identity, so the dialog is not opened a second time. An equal copy of the request would open
    // it again.
    rerender(<AndroidDatePickerDialog request={request} onPicked={jest.fn()} onDismissed={jest.fn()} />);
    expect(open).toHaveBeenCalledTimes(1);
    const args = lastOpen();
    expect(args.mode).toBe('date');
    expect(args.value).toEqual(new Date(1980, 0, 1, 12));
    expect(args.minimumDate).toEqual(new Date(1900, 0, 1));
    // The whole of the latest day is allowed, whatever time the picker puts on it.
    expect(args.maximumDate).toEqual(new Date(2025, 2, 9, 23, 59, 59, 999));
  });

  it('reports the picked day in local terms, and a dismissal as such', () => {
    const onPicked = jest.fn();
    const onDismissed = jest.fn();
    render(<AndroidDatePickerDialog request={request} onPicked={onPicked} onDismissed={onDismissed} />);
    // Local midnight on 17 May, the Date constructor counting months from 0; calendarDateOf reads
    // the local parts and adds 1, giving month 5.
    lastOpen().onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1990, 4, 17, 0, 0));
    expect(onPicked).toHaveBeenCalledWith({ year: 1990, month: 5, day: 17 });
    // A callback after a pick still reports, since only unmounting or a changed request silences
    // the callbacks.
    lastOpen().onDismiss?.();
    expect(onDismissed).toHaveBeenCalledTimes(1);
  });

  it('closes a dialog still open when the screen goes, and reports nothing from it afterwards', () => {
    const onDismissed = jest.fn();
    const { unmount } = render(<AndroidDatePickerDialog request={request} onPicked={jest.fn()} onDismissed={onDismissed} />);
    const args = lastOpen();
    unmount();
    expect(dismiss).toHaveBeenCalledWith('date');
    // The cleanup has cleared current, so this late callback goes nowhere. It called dismiss above
    // because no callback had yet marked the dialog as closed.
    args.onDismiss?.();
    expect(onDismissed).not.toHaveBeenCalled();
  });
});

describe('the fake date picker', () => {
  it('records each request and answers the open picker', () => {
    const fake = createFakeDatePicker();
    const onPicked = jest.fn();
    const { rerender } = render(<fake.DatePickerDialog request={null} onPicked={onPicked} onDismissed={jest.fn()} />);
    expect(fake.isOpen()).toBe(false);
    // The fake throws while no request is rendered, so a test that answers too early fails at that
    // point.
    expect(() => fake.pick({ year: 2000, month: 1, day: 1 })).toThrow('not open');
    rerender(<fake.DatePickerDialog request={request} onPicked={onPicked} onDismissed={jest.fn()} />);
    expect(fake.requests).toEqual([request]);
    fake.pick({ year: 2000, month: 2, day: 29 });
    expect(onPicked).toHaveBeenCalledWith({ year: 2000, month: 2, day: 29 });
  });
});
