/**
 * Light status- and navigation-bar icons while this is shown, for screens on a dark background.
 * Both bars keep a stack of such requests, so the icons go back to what was asked before when it goes.
 */
import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/** Asks for light bar icons while mounted. */
export function LightBarIcons() {
  return (
    <>
      <StatusBar style="light" />
      <NavigationBar style="light" />
    </>
  );
}
