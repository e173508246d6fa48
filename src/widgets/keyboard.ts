/** The on-screen keyboard's height, 0 while it is down. */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Follows the keyboard as it comes up and goes down. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const up = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const down = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return height;
}
