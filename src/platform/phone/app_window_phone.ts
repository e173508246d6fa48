/** The phone's window: portrait only, drawn edge to edge under transparent bars with dark icons. */
import { NavigationBar } from 'expo-navigation-bar';
import { lockAsync, OrientationLock } from 'expo-screen-orientation';
import { setStatusBarStyle } from 'expo-status-bar';

/** Sets the window up once at start-up; edge to edge itself is on in the app's configuration. */
export async function prepareAppWindow(): Promise<void> {
  await lockAsync(OrientationLock.PORTRAIT_UP);
  setStatusBarStyle('dark');
  NavigationBar.setStyle('dark');
}
