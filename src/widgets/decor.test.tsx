/*
 * Renders the decorative widgets one at a time and checks what callers depend on: an avatar's
 * initials and fill, a tile's drawing when dark and light, and when a card becomes a button. The
 * first two tests reduce each render to plain values and unmount it, so that several renders can
 * be compared afterwards.
 */
import { fireEvent, render, screen as view } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompanyAvatar, IconTile, PastelCard } from './decor';
import { AppText } from './app_text';
import { StarIcon } from './icons';
import { Tint, TintColors } from './theme/tints';

describe('CompanyAvatar', () => {
  it('shows the initials in the company’s tint whatever the letter case, hidden from screen readers', () => {
    const looks = ['Acme & Co.', 'ACME & CO.'].map((company) => {
      const { unmount } = render(<CompanyAvatar company={company} size={40} />);
      // The avatar hides itself and its descendants from accessibility, so the query has to ask
      // for hidden elements.
      const avatar = view.getByTestId('company-avatar', { includeHiddenElements: true });
      const look = {
        initials: view.getByText('AC', { includeHiddenElements: true }) !== null,
        fill: StyleSheet.flatten(avatar.props.style).backgroundColor,
        hidden: avatar.props.importantForAccessibility,
      };
      unmount();
      return look;
    });
    expect(looks).toEqual([
      { initials: true, fill: TintColors.silver.tile, hidden: 'no-hide-descendants' },
      { initials: true, fill: TintColors.silver.tile, hidden: 'no-hide-descendants' },
    ]);
  });
});

describe('IconTile', () => {
  it('looks the same dark whatever its tint, and differs by tint when light', () => {
    const drawn = (tint: Tint, dark: boolean) => {
      const { toJSON, unmount } = render(<IconTile icon={StarIcon} tint={tint} size={44} dark={dark} />);
      const tree = JSON.stringify(toJSON());
      unmount();
      return tree;
    };
    const dark = Tint.map((tint) => drawn(tint, true));
    // A Set keeps one copy of equal strings, so size 1 means every tint serialised to the same
    // dark tree.
    expect(new Set(dark).size).toBe(1);
    expect(drawn('sky', false)).not.toBe(drawn('rose', false));
  });
});

describe('PastelCard', () => {
  it('is tappable as a whole only when given an action', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <PastelCard tint="emerald" testID="card">
        <AppText>Watchlist</AppText>
      </PastelCard>,
    );
    expect(view.getByTestId('card').props.accessibilityRole).toBeUndefined();
    rerender(
      <PastelCard tint="emerald" onPress={onPress} testID="card">
        <AppText>Watchlist</AppText>
      </PastelCard>,
    );
    // The press lands on the text and bubbles up to the card's handler, which shows that the
    // content is tappable too.
    fireEvent.press(view.getByText('Watchlist'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
