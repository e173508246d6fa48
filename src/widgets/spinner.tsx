/** A progress ring that turns while shown. */
import { useEffect } from 'react';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

/** One full turn. */
const TURN_MS = 900;

/**
 * A ring of `width` with a quarter left open, turning once every 0.9 s. With a `label` it is a
 * progress indicator of that name; without one it only decorates a control or text that already
 * says what is under way, and screen readers pass over it.
 */
export function Spinner({
  size,
  color,
  width = 2,
  label,
  testID = 'spinner',
}: {
  readonly size: number;
  readonly color: string;
  readonly width?: number;
  readonly label?: string;
  readonly testID?: string;
}) {
  const turn = useSharedValue(0);
  useEffect(() => {
    turn.value = withRepeat(withTiming(1, { duration: TURN_MS, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  const radius = (size - width) / 2;
  const round = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID={testID}
      style={[{ width: size, height: size }, spin]}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'progressbar' as const, 'aria-label': label })}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={width}
          strokeDasharray={`${round * 0.75} ${round}`}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}
