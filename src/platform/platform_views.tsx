/**
 * Views that installed platform services need standing in the app's tree, such as the phone's
 * hidden PDF text page: the platform's install names them and the app's hosts place them, so no
 * screen imports a phone implementation to place one.
 */
import type { ComponentType } from 'react';

let views: readonly ComponentType[] = [];

/** Installs (or replaces) the views the installed services need; there are none until then. */
export function installPlatformViews(installed: readonly ComponentType[]): void {
  views = installed;
}

/** Places each installed view once. */
export function PlatformViews() {
  return (
    <>
      {views.map((View, index) => (
        <View key={index} />
      ))}
    </>
  );
}
