/**
 * The phone's date picker over a stand-in for the Android dialog: it opens on the given day within
 * the given range, and gives the picked day, or nothing when dismissed.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { phoneDatePicker } from './date_picker_phone';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;
const RANGE = { initial: new Date(2001, 0, 1), earliest: new Date(1946, 0, 1), latest: new Date(2010, 0, 1) };

afterEach(() => jest.resetAllMocks());

describe('phoneDatePicker', () => {
  it('opens a date dialog on the first day within the range, and gives the picked day at midnight', async () => {
    open.mockImplementationOnce((props) => props.onValueChange({ type: 'set' }, new Date(1990, 2, 5, 14, 30)));
    await expect(phoneDatePicker.pickDate(RANGE)).resolves.toEqual(new Date(1990, 2, 5));
    expect(open.mock.calls[0][0]).toMatchObject({ mode: 'date', value: RANGE.initial, minimumDate: RANGE.earliest, maximumDate: RANGE.latest });
  });

  it('gives nothing when the dialog is dismissed', async () => {
    open.mockImplementationOnce((props) => props.onDismiss());
    await expect(phoneDatePicker.pickDate(RANGE)).resolves.toBeNull();
  });
});
