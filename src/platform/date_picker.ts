/** The platform's date picker dialog, for the one date the app asks the user for (a date of birth). */
import { platformService } from './service';

/** Where the picker opens and the dates it allows. */
export interface DateRange {
  readonly initial: Date;
  readonly earliest: Date;
  readonly latest: Date;
}

/** Asks the user for a date. */
export interface DatePicker {
  /** The picked day (local midnight), or null when the user dismissed the dialog. */
  pickDate(range: DateRange): Promise<Date | null>;
}

/** The installed picker, `DatePicker.instance`. */
export const DatePicker = platformService<DatePicker>('The date picker');
