/** The phone's date picker: Android's own calendar dialog. */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { DatePicker } from '../date_picker';

/** `DatePicker` over the Android dialog; dismissing it gives no date. */
export const phoneDatePicker: DatePicker = {
  pickDate: ({ initial, earliest, latest }) =>
    new Promise((resolve) => {
      DateTimePickerAndroid.open({
        mode: 'date',
        value: initial,
        minimumDate: earliest,
        maximumDate: latest,
        onValueChange: (_event, date) => resolve(new Date(date.getFullYear(), date.getMonth(), date.getDate())),
        onDismiss: () => resolve(null),
      });
    }),
};
