/*
 * Draws two banners over one fake store to show that they share its error text and keep no
 * dismissed state of their own.
 */
import { act, fireEvent, screen as view } from '@testing-library/react-native';

import { FakeEngineStore } from '../../../test/fakes/fake_engine_store';
import { renderInApp } from '../../../test/render_app';
import { OfflineBanner } from './offline_banner';

describe('OfflineBanner', () => {
  it('shows the store’s error as soon as it has one, and Dismiss on one banner hides them all', () => {
    const store = new FakeEngineStore();
    renderInApp(
      <>
        <OfflineBanner />
        <OfflineBanner />
      </>,
      store,
    );
    expect(view.queryByTestId('offline-banner')).toBeNull();
    act(() => {
      store.errorText = 'Couldn’t reach boards.greenhouse.io (tried 3)';
      // Setting the field alone redraws nothing; the banners follow the store's notification.
      store.notify();
    });
    expect(view.getAllByText('Couldn’t reach boards.greenhouse.io (tried 3)')).toHaveLength(2);
    // Only the second banner is pressed, and a single `clearError` call empties both.
    fireEvent.press(view.getAllByLabelText('Dismiss')[1]);
    expect(store.calls).toEqual(['clearError']);
    expect(view.queryByTestId('offline-banner')).toBeNull();
  });
});
