/*
 * Picks the native date dialog when the module loads: the inline calendar on iOS, Android's system
 * dialog otherwise.
 */
import { Platform } from 'react-native';

import { AndroidDatePickerDialog } from './AndroidDatePickerDialog';
import { IosDatePickerDialog } from './IosDatePickerDialog';
import type { DatePickerDialog as DatePickerDialogType } from './types';

export const DatePickerDialog: DatePickerDialogType = Platform.OS === 'ios' ? IosDatePickerDialog : AndroidDatePickerDialog;
