/** The reading stage's indeterminate bar: a segment sliding along a track, still when animations are off. */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { useReduceMotion } from '../../widgets/pulse_dot';
import { Palette, StatusSets } from '../../widgets/theme/palette';

/** One pass of the segment along the track. */
const PASS_MS = 1300;

/** The bar; it takes the width of its place. */
export function ReadingBar() {
  const reduce = useReduceMotion();
  const place = useSharedValue(0);
  useEffect(() => {
    if (reduce) return;
    place.value = withRepeat(withTiming(1, { duration: PASS_MS }), -1, false);
    return () => cancelAnimation(place);
  }, [place, reduce]);
  const segment = useAnimatedStyle(() => ({ left: `${place.value * 130 - 30}%` }));
  return (
    <View testID="setup-reading-bar" accessibilityRole="progressbar" style={styles.track}>
      <Animated.View style={[styles.segment, segment]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden', backgroundColor: StatusSets.wine.fill, alignSelf: 'stretch' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '30%', borderRadius: 2, backgroundColor: Palette.ink },
});
