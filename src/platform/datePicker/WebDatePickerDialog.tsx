import { createElement, useState, type ChangeEvent } from 'react';
import { StyleSheet } from 'react-native';

import { lumoraColors } from '../../config/theme';
import { fromIsoDate, isWithin, toIsoDate } from './calendarDate';
import { PickerDialogFrame } from './PickerDialogFrame';
import type { DatePickerDialogProps, DatePickerRequest } from './types';

export const dateInputLabel = '日付';

function OpenWebDatePicker({ request, onPicked, onDismissed }: DatePickerDialogProps & { request: DatePickerRequest }) {
  const [text, setText] = useState(() => toIsoDate(request.initial));
  // A date input lets a person type a day outside min/max; such a day is not accepted.
  const chosen = fromIsoDate(text);
  const acceptable = chosen !== null && isWithin(chosen, request.earliest, request.latest);
  return (
    <PickerDialogFrame onCancel={onDismissed} onConfirm={() => chosen && acceptable && onPicked(chosen)} confirmEnabled={acceptable}>
      {createElement('input', {
        type: 'date',
        value: text,
        min: toIsoDate(request.earliest),
        max: toIsoDate(request.latest),
        required: true,
        'aria-label': dateInputLabel,
        'aria-invalid': !acceptable,
        onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
        style: StyleSheet.flatten(styles.input),
      })}
    </PickerDialogFrame>
  );
}

/** A browser has no calendar dialog to call, so a date input with the same bounds sits in one of ours. */
export function WebDatePickerDialog(props: DatePickerDialogProps) {
  const { request } = props;
  if (!request) return null;
  return <OpenWebDatePicker {...props} request={request} key={JSON.stringify(request)} />;
}

const styles = StyleSheet.create({
  input: {
    fontSize: 18,
    padding: 8,
    borderWidth: 1,
    borderColor: lumoraColors.black,
    borderStyle: 'solid',
    borderRadius: 4,
    color: lumoraColors.black,
    backgroundColor: lumoraColors.white,
  },
});
