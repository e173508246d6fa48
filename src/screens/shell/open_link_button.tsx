/** A button that opens an address a record holds outside the app; disabled while there is none. */
import { AppButton } from '../../widgets/app_button';
import { OpenInNewIcon } from '../../widgets/icons';
import { openStoredLink } from './open_link';
import { useScreen } from './screen';

export function OpenLinkButton({ label, address, testID }: { readonly label: string; readonly address: string; readonly testID: string }) {
  const screen = useScreen();
  return (
    <AppButton
      label={label}
      tone="neutral"
      leadingIcon={OpenInNewIcon}
      onPress={address === '' ? undefined : () => void openStoredLink(screen, address)}
      testID={testID}
    />
  );
}
