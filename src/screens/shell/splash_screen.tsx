/**
 * The branded screen over the app for about three and a half seconds after a cold start. Its
 * steps run on fixed timers (the store is open before the first frame); a tap anywhere, Enter or
 * Skip leaves early. The done action is called exactly once, however the splash ends.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { AppText, TEXT_SCALE_CAP } from '../../widgets/app_text';
import { ArrowForwardIcon, BoltIcon, ExploreIcon, type Icon, VerifiedIcon } from '../../widgets/icons';
import { LogoMark } from '../../widgets/logo';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { LightBarIcons } from './bar_icons';

/** One step of the progress shown, from its time on. */
export interface SplashStep {
  /**
   * Milliseconds from the start of the timeline, not from the step before.
   */
  readonly at: number;
  /**
   * Percent, 0 to 100. It sets the width of the bar, and exactly 100 also switches the Enter
   * button to its ready look.
   */
  readonly progress: number;
  readonly status: string;
}

/** The steps, in order; the first is shown from the start. */
export const SPLASH_STEPS: readonly SplashStep[] = [
  { at: 0, progress: 20, status: 'Starting the Quorvel engine…' },
  { at: 400, progress: 50, status: 'Reading your profile and resume…' },
  { at: 900, progress: 80, status: 'Lining up your searches…' },
  { at: 1400, progress: 100, status: 'Ready' },
];

/** Untouched, the fade-out begins here... */
export const SPLASH_LEAVE_MS = 3200;
/** ...and the splash is done here. */
export const SPLASH_MS = 3550;
/** After a tap the splash is done this much later, while its fade still runs. */
export const SPLASH_TAP_MS = 200;

/**
 * Left alone, the fade runs from 3200 to 3500 ms and is over 50 ms before done. After a tap, done
 * comes at 200 ms, with 100 ms of the fade still to go.
 */
const FADE_MS = 300;
/**
 * Shorter than the 500 ms between the later steps, so the bar comes to rest before it moves again:
 * the move that starts at 400 ms ends at 800, and the next step comes at 900.
 */
const PROGRESS_MS = 400;
const ENTER_LOOK_MS = 300;

/**
 * The cream colour at an opacity from 0 to 1.
 */
const creamAt = (alpha: number) => `rgba(255,247,239,${alpha})`;

/**
 * The captions also serve as React keys in the row, so they must differ from each other.
 */
const FEATURES: readonly { readonly icon: Icon; readonly caption: string }[] = [
  { icon: ExploreIcon, caption: 'Finds your jobs' },
  { icon: BoltIcon, caption: 'Fills the forms' },
  { icon: VerifiedIcon, caption: 'Proves you applied' },
];

/** The splash; `onDone` is called once, when it is finished. */
export function SplashScreen({ onDone }: { readonly onDone: () => void }) {
  // Index into SPLASH_STEPS. It starts at 0, so the first step needs no timer.
  const [step, setStep] = useState(0);
  const [leaving, setLeaving] = useState(false);
  // The same fact as the leaving state, but readable at once: a second tap that arrives before the
  // next render already sees it.
  const leavingNow = useRef(false);
  const done = useRef(false);
  // True between the start effect and its clean-up; timer actions do nothing outside that time.
  const shown = useRef(false);
  // Ids of the timers set since the last start. Ids of timers that have fired stay in the list,
  // and clearing those does no harm.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Holds the latest onDone, so a parent that passes a new function on each render neither
  // restarts the timeline nor has an outdated one called.
  const doneAction = useRef(onDone);
  useEffect(() => {
    doneAction.current = onDone;
  }, [onDone]);

  // Sets a timer that the clean-up can cancel. The timeline and the tap both go through here, so a
  // timer set elsewhere would outlive the splash.
  const later = useCallback((ms: number, action: () => void) => {
    timers.current.push(
      setTimeout(() => {
        if (shown.current) action();
      }, ms),
    );
  }, []);
  // Several timers may end here, for example the tap's at 300 ms and the timeline's at 3550 ms.
  // The flag goes up before the action runs, so even a call made from within that action finds it
  // set.
  const finish = useCallback(() => {
    if (done.current) return;
    done.current = true;
    doneAction.current();
  }, []);
  // Starts the fade and returns true for the first caller only. Later callers get false and must
  // not schedule another end.
  const beginLeaving = useCallback((): boolean => {
    if (leavingNow.current) return false;
    leavingNow.current = true;
    setLeaving(true);
    return true;
  }, []);
  // Shared by the background, Skip and Enter. A tap sets a finish timer only if it is what began
  // the leaving; once the fade has begun by itself, the end stays at 3550 ms.
  const enter = useCallback(() => {
    if (beginLeaving()) later(SPLASH_TAP_MS, finish);
  }, [beginLeaving, later, finish]);

  // The callbacks in the dependency list keep their identity for the life of the component, so
  // this runs on mount and not on every render.
  useEffect(() => {
    // Every run starts the whole timeline afresh and its clean-up stops all of it, so an effect
    // that runs twice (as in development) never leaves a second set of timers behind.
    shown.current = true;
    SPLASH_STEPS.forEach((next, index) => {
      if (index > 0) later(next.at, () => setStep(index));
    });
    // This timer only begins the fade; the next one ends the splash. After an early tap both still
    // fire if the splash stays mounted, and the flags turn them into no-ops.
    later(SPLASH_LEAVE_MS, beginLeaving);
    later(SPLASH_MS, finish);
    return () => {
      shown.current = false;
      for (const timer of timers.current) clearTimeout(timer);
      timers.current = [];
    };
  }, [later, beginLeaving, finish]);

  const { progress, status } = SPLASH_STEPS[step];
  // Affects only the look of the Enter button, since a tap leaves early whether or not the steps
  // are through.
  const ready = progress === 100;
  const opacity = useSharedValue(1);
  // The leaving state never goes back to false, so the fade runs once and is not reversed.
  useEffect(() => {
    if (leaving) opacity.value = withTiming(0, { duration: FADE_MS });
  }, [leaving, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));

  // The outer Pressable catches taps anywhere. It is not an accessibility element itself, because
  // it would otherwise swallow Skip, Enter and the texts into one. Skip and the bottom line stand
  // outside the ScrollView, so they stay in place when the middle scrolls.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, fade]}>
      <LightBarIcons />
      <Pressable testID="splash-screen" accessible={false} onPress={enter} style={styles.fill}>
        <SplashBackground />
        <SafeAreaView style={styles.fill}>
          <View style={styles.top}>
            <Pressable testID="splash-skip" onPress={enter} accessibilityRole="button" hitSlop={8} style={styles.skip}>
              <AppText style={monoStyle(creamAt(0.9), 12, { weight: 600 })}>Skip →</AppText>
            </Pressable>
          </View>
          <ScrollView testID="splash-middle" style={styles.fill} contentContainerStyle={styles.middle}>
            <View style={styles.column}>
              <LogoMark size={132} />
              <AppText style={[serifStyle(Palette.cream, 800, 44, { lineHeight: 1.15, letterSpacing: -0.5 }), styles.name]}>Quorvel</AppText>
              <View style={styles.taglinePill}>
                <AppText testID="splash-tagline" style={sansStyle(13, { weight: 700, color: Palette.ink })}>
                  “That’s the way, Quorvel”
                </AppText>
              </View>
              <View style={styles.features}>
                {FEATURES.map(({ icon: FeatureIcon, caption }) => (
                  <View key={caption} style={styles.feature}>
                    <FeatureIcon size={22} color={Palette.cream} />
                    <AppText style={[sansStyle(11.5, { weight: 600, color: creamAt(0.9), lineHeight: 1.3 }), styles.caption]}>
                      {caption}
                    </AppText>
                  </View>
                ))}
              </View>
              <ProgressBar progress={progress} />
              <View style={styles.statusRow}>
                <AppText testID="splash-status" numberOfLines={1} style={[monoStyle(creamAt(0.75), 11.5), styles.status]}>
                  {status}
                </AppText>
                <AppText testID="splash-percent" style={monoStyle(Palette.cream, 11.5, { weight: 700 })}>{`${progress}%`}</AppText>
              </View>
              <EnterButton ready={ready} onPress={enter} />
            </View>
          </ScrollView>
          <AppText style={[monoStyle(creamAt(0.55), 11), styles.road]}>Find → Match → Apply → Verify → Track</AppText>
        </SafeAreaView>
      </Pressable>
    </Animated.View>
  );
}

/** Dark wine, brightest a little above the middle, with two soft white glows. */
function SplashBackground() {
  // Takes no touches, so a tap on the background reaches the Pressable around it. Both circles
  // share one glow gradient, as its percentages are measured against the shape it fills.
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      <Svg width="100%" height="100%">
        <Defs>
          <RadialGradient id="splash-wine" cx="50%" cy="42%" r="75%">
            <Stop offset="0" stopColor="#7A1F33" />
            <Stop offset="0.5" stopColor="#42091A" />
            <Stop offset="1" stopColor="#1A0206" />
          </RadialGradient>
          <RadialGradient id="splash-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.16} />
            <Stop offset="1" stopColor="#FFFFFF" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#splash-wine)" />
        <Circle cx="18%" cy="14%" r="160" fill="url(#splash-glow)" />
        <Circle cx="88%" cy="78%" r="200" fill="url(#splash-glow)" />
      </Svg>
    </View>
  );
}

/** The track and its light part, which eases out to each new progress. */
function ProgressBar({ progress }: { readonly progress: number }) {
  // Starts at the first progress value, so the bar is already 20% wide in the first frame instead
  // of growing from nothing.
  const filled = useSharedValue(progress);
  useEffect(() => {
    // Runs from wherever the bar is now to the new value. The accessibility value below does not
    // wait for it and jumps straight to the new progress.
    filled.value = withTiming(progress, { duration: PROGRESS_MS, easing: Easing.out(Easing.cubic) });
  }, [progress, filled]);
  const width = useAnimatedStyle(() => ({ width: `${filled.value}%` }));
  return (
    <View testID="splash-progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: progress }} style={styles.track}>
      <Animated.View style={[styles.trackFill, width]} />
    </View>
  );
}

/** Faint and outlined while starting; ink on a light glowing gradient once ready. */
function EnterButton({ ready, onPress }: { readonly ready: boolean; readonly onPress: () => void }) {
  // One value from 0 (starting) to 1 (ready) drives the outline, the glow, the label colour and
  // the arrows, so they all change in step.
  const look = useSharedValue(ready ? 1 : 0);
  useEffect(() => {
    look.value = withTiming(ready ? 1 : 0, { duration: ENTER_LOOK_MS });
  }, [ready, look]);
  const readyLayer = useAnimatedStyle(() => ({ opacity: look.value }));
  // The exact complement of the ready layer: at 0.25 the glow shows at 25% and the outline at 75%.
  const startingLayer = useAnimatedStyle(() => ({ opacity: 1 - look.value }));
  const labelColor = useAnimatedStyle(() => ({ color: interpolateColor(look.value, [0, 1], [creamAt(0.55), Palette.ink]) }));
  // The button takes presses in both looks. The two backgrounds lie on top of each other and
  // cross-fade; the arrow is drawn twice for the same reason, as each icon has one fixed colour.
  return (
    <Pressable testID="splash-enter" onPress={onPress} accessibilityRole="button" style={styles.enter}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.enterOutline, startingLayer]} />
      <Animated.View style={[StyleSheet.absoluteFill, styles.enterGlow, readyLayer]}>
        <LinearGradient
          colors={['#FFFFFF', '#FFF1F1', '#F6D9DE']}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[StyleSheet.absoluteFill, styles.enterRound]}
        />
      </Animated.View>
      <View style={styles.enterRow}>
        <Animated.Text maxFontSizeMultiplier={TEXT_SCALE_CAP} style={[sansStyle(15, { weight: 700 }), labelColor]}>
          {ready ? 'Enter Quorvel' : 'Starting…'}
        </Animated.Text>
        <View>
          <Animated.View style={startingLayer}>
            <ArrowForwardIcon size={18} color={creamAt(0.55)} />
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, readyLayer]}>
            <ArrowForwardIcon size={18} color={Palette.ink} />
          </Animated.View>
        </View>
      </View>
    </Pressable>
  );
}


/**
 * The middle grows to fill the free height, which centres its content on a tall screen and lets it
 * scroll on a short one. The column's 384 limit takes effect only above a width of 432, given 24
 * of padding on each side. The outline, glow and gradient repeat the button's radius of 14 and
 * must change together with it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 8 },
  skip: {
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
  },
  middle: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  column: { width: '100%', maxWidth: 384, alignItems: 'center' },
  name: { marginTop: 18 },
  taglinePill: {
    marginTop: 10,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: creamAt(0.94),
  },
  features: { flexDirection: 'row', gap: 10, marginTop: 26, alignSelf: 'stretch' },
  feature: {
    flex: 1,
    alignItems: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 14,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(255,255,255,0.07)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  caption: { textAlign: 'center' },
  track: {
    alignSelf: 'stretch',
    height: 8,
    marginTop: 28,
    borderRadius: 999,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  trackFill: { height: 8, borderRadius: 999, backgroundColor: creamAt(0.95) },
  statusRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 10, marginTop: 10 },
  status: { flex: 1 },
  enter: { alignSelf: 'stretch', height: 52, marginTop: 22, borderRadius: 14, justifyContent: 'center' },
  enterRound: { borderRadius: 14 },
  enterOutline: { borderRadius: 14, borderWidth: 1, borderColor: creamAt(0.3) },
  enterGlow: { borderRadius: 14, boxShadow: '0px 0px 24px rgba(255,214,222,0.45)' },
  enterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  road: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 14, paddingTop: 8 },
});
