/** A stand-in screen for helper tests: it hands its `Screen` to the test and can be taken away. */
import { useEffect } from 'react';

import { type Screen, useScreen } from '../src/screens/shell/screen';
import { AppText } from '../src/widgets/app_text';

/** Renders a line of text and reports its screen once mounted. */
export function ScreenProbe({ onScreen }: { readonly onScreen: (screen: Screen) => void }) {
  const screen = useScreen();
  useEffect(() => {
    onScreen(screen);
  }, [screen, onScreen]);
  return <AppText>page</AppText>;
}

/** A probe and a way to read the screen it reported. */
export function probe(): { element: React.ReactElement; screen: () => Screen } {
  let reported: Screen | null = null;
  return {
    element: <ScreenProbe onScreen={(screen) => (reported = screen)} />,
    screen: () => {
      if (reported === null) throw new Error('The probe was not rendered');
      return reported;
    },
  };
}
