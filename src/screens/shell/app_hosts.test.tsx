/** The app's hosts place the views the installed platform services need. */
import { screen as view } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderInApp } from '../../../test/render_app';
import { installPlatformViews } from '../../platform/platform_views';
import { AppText } from '../../widgets/app_text';

// Installs an empty list again, so the views of one test are not drawn in the next.
afterEach(() => installPlatformViews([]));

describe('AppHosts', () => {
  it('places each installed platform view beside the page', () => {
    installPlatformViews([() => <View testID="hidden-page" />, () => <View testID="second-view" />]);
    renderInApp(<AppText>page</AppText>);
    // The page is the only child handed to the render. The two views can reach the tree only
    // through `PlatformViews`, which `AppHosts` draws outside the layer stack.
    expect(view.getByText('page')).toBeTruthy();
    expect(view.getByTestId('hidden-page')).toBeTruthy();
    expect(view.getByTestId('second-view')).toBeTruthy();
  });
});
