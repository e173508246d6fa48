/** A status dot whose opacity pulses while it is active, unless the phone asks for no animations. */
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';
import Animated, {
  cancelAnimation,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

/** One half of the pulse: full to faded, or back. */
export const PULSE_MS = 1600;

/** Whether the phone asks for animations to be switched off; unknown counts as no. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => live && setReduce(enabled === true),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => setReduce(enabled));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** A filled circle of the colour; pulses between full and 0.45 opacity while active. */
export function PulseDot({
  color,
  size = 7,
  active,
  testID = 'pulse-dot',
}: {
  readonly color: string;
  readonly size?: number;
  readonly active: boolean;
  readonly testID?: string;
}) {
  const reduceMotion = useReduceMotion();
  const pulsing = active && !reduceMotion;
  const phase = useSharedValue(0);
  useEffect(() => {
    if (pulsing) {
      phase.value = 0;
      phase.value = withRepeat(withTiming(1, { duration: PULSE_MS }), -1, true);
    } else {
      cancelAnimation(phase);
      phase.value = 0;
    }
    return () => cancelAnimation(phase);
  }, [pulsing, phase]);
  const fade = useAnimatedStyle(() => ({ opacity: interpolate(phase.value, [0, 1], [1, 0.45]) }));
  return (
    <Animated.View
      testID={testID}
      style={[{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }, fade]}
    />
  );
}
