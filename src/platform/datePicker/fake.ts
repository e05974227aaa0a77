import { createElement, useEffect } from 'react';
import { Text } from 'react-native';

import type { CalendarDate, DatePickerDialog, DatePickerDialogProps, DatePickerRequest } from './types';

export interface FakeDatePicker {
  /** Stands in for the platform's dialog; shows "date-picker-open" while it is open. */
  readonly DatePickerDialog: DatePickerDialog;
  /** Every request the picker was opened with, in order. */
  readonly requests: readonly DatePickerRequest[];
  isOpen(): boolean;
  /** Answers the open picker as a person picking that day would (call inside act). */
  pick(date: CalendarDate): void;
  dismiss(): void;
}

export function createFakeDatePicker(): FakeDatePicker {
  const requests: DatePickerRequest[] = [];
  let open: DatePickerDialogProps | null = null;
  const current = (): DatePickerDialogProps => {
    if (!open) throw new Error('fake date picker: not open');
    return open;
  };

  function FakeDatePickerDialog(props: DatePickerDialogProps) {
    const { request } = props;
    open = request ? props : null;
    useEffect(() => {
      if (request) requests.push(request);
    }, [request]);
    return request ? createElement(Text, { testID: 'date-picker-open' }, 'date picker') : null;
  }

  return {
    DatePickerDialog: FakeDatePickerDialog,
    requests,
    isOpen: () => open !== null,
    pick: (date) => current().onPicked(date),
    dismiss: () => current().onDismissed(),
  };
}
