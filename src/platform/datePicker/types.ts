import type { ReactElement } from 'react';

/** A day of the calendar, month counted from 1; no time of day and no time zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface DatePickerRequest {
  /** The day the picker opens on. */
  readonly initial: CalendarDate;
  /** The first and last day that can be picked. */
  readonly earliest: CalendarDate;
  readonly latest: CalendarDate;
}

export interface DatePickerDialogProps {
  /** The picker is open while there is a request. */
  readonly request: DatePickerRequest | null;
  readonly onPicked: (date: CalendarDate) => void;
  /** The picker was closed without a date. */
  readonly onDismissed: () => void;
}

/** The platform's calendar date picker, shown as a dialog over the screen. */
export type DatePickerDialog = (props: DatePickerDialogProps) => ReactElement | null;
