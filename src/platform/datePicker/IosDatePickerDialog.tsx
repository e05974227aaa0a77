/*
 * Shows an inline calendar inside PickerDialogFrame while there is a request. The day tapped is
 * held as a Date in local state and reaches onPicked only on OK, turned into a CalendarDate;
 * cancelling drops it.
 */
import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';

import { endOf, noonOf, startOf } from './AndroidDatePickerDialog';
import { calendarDateOf } from './calendarDate';
import { PickerDialogFrame } from './PickerDialogFrame';
import type { DatePickerDialogProps, DatePickerRequest } from './types';

function OpenIosDatePicker({ request, onPicked, onDismissed }: DatePickerDialogProps & { request: DatePickerRequest }) {
  const [chosen, setChosen] = useState(() => noonOf(request.initial));
  return (
    <PickerDialogFrame onCancel={onDismissed} onConfirm={() => onPicked(calendarDateOf(chosen))} confirmEnabled>
      <RNDateTimePicker
        mode="date"
        display="inline"
        themeVariant="light"
        value={chosen}
        minimumDate={startOf(request.earliest)}
        maximumDate={endOf(request.latest)}
        onValueChange={(_event, date) => setChosen(date)}
      />
    </PickerDialogFrame>
  );
}

/** iOS has no calendar dialog to call: its inline calendar sits in a light dialog with the same two buttons. */
export function IosDatePickerDialog(props: DatePickerDialogProps) {
  const { request } = props;
  if (!request) return null;
  // The key is the request's content, so a different request mounts a new picker that starts on
  // its own initial day, while an equal one in a new object keeps the day chosen so far.
  return <OpenIosDatePicker {...props} request={request} key={JSON.stringify(request)} />;
}
