/*
 * Gives web builds the picker made from a browser date input.
 */
import type { DatePickerDialog as DatePickerDialogType } from './types';
import { WebDatePickerDialog } from './WebDatePickerDialog';

export const DatePickerDialog: DatePickerDialogType = WebDatePickerDialog;
