/*
 * Declares the holiday fetch as a pending, a success and a failed action; the success one carries
 * the holidays as a list.
 */
import { props } from '@ngrx/store';
import { ActionTypes, remote } from '@store/common/action-types';
import { Holiday } from './holiday.model';

export interface HolidaysSuccess {
  readonly models: readonly Holiday[];
}

const types = ActionTypes('holidays');

export const HolidaysActions = {
  ...remote(types, 'fetch_holidays', 'fetchHolidays', { success: props<HolidaysSuccess>() }),
};
