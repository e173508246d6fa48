/** The small button of cards and boxes: as wide as its label, in the card's size. */
import { AppButton, type AppButtonProps } from '../../widgets/app_button';

/** The padding of the small buttons on a card. */
export const SMALL_PADDING = { horizontal: 12, vertical: 8 } as const;

export function SmallButton(props: Omit<AppButtonProps, 'expand' | 'fontSize' | 'padding'>) {
  return <AppButton {...props} expand={false} fontSize={12} padding={SMALL_PADDING} />;
}
