/** The field for the 6-digit code a log-in e-mails, filled in by the phone's one-time-code autofill. */
import { AppTextField } from '../../widgets/text_field';

export function CodeField({
  value,
  onChange,
  onSubmit,
  testID,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSubmit?: () => void;
  readonly testID: string;
}) {
  return (
    <AppTextField
      label="Code"
      value={value}
      onChangeText={onChange}
      keyboardType="number-pad"
      maxLength={6}
      autoComplete="one-time-code"
      textContentType="oneTimeCode"
      onSubmitEditing={onSubmit}
      testID={testID}
    />
  );
}
