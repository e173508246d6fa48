/**
 * The "Manual or automation" section: the good-match threshold and the daily limit on sliders,
 * the automation and background-scan switches, and how often to scan. Each control writes its
 * one setting into the settings as stored; the store then reschedules the background scans.
 */
import Slider from '@react-native-community/slider';
import { useRef, useState } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import type { Json, JsonObject } from '../../engine/local/text';
import { AppText } from '../../widgets/app_text';
import { type Choice, ChoiceRow } from '../../widgets/choice_rows';
import { FieldLabel } from '../../widgets/labels';
import { sliderKeyProps, sliderValueProps } from '../../widgets/slider_access';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { MeSection } from './me_section';
import { changeSectionDoc } from './save_section_doc';
import { TuneIcon } from './section_icons';

const INTERVALS: readonly Choice<number>[] = [
  { value: 3, label: '3 hours' },
  { value: 6, label: '6 hours' },
  { value: 12, label: '12 hours' },
  { value: 24, label: 'Daily' },
];

const INTERVAL_LABEL = 'Scan for new jobs every';

/** The switches in their two groups, each with the line under its title. */
const AUTOMATION_SWITCHES = [
  {
    key: 'auto_queue',
    title: 'Automation apply',
    line: 'On: every good match is queued, and Start applying in Apply goes through them. Off (manual): you tap Apply on the jobs you want.',
  },
  { key: 'auto_submit', title: 'Submit without my review', line: 'Off: each filled form waits for you to tap Submit. On: it submits after a 3-second countdown.' },
  { key: 'auto_approve_ai_answers', title: 'Use AI answers without asking', line: 'Off: AI-drafted answers to free-text questions come to you first.' },
] as const;
const BACKGROUND_SWITCH = { key: 'background_scans', title: 'Background scans', line: 'Scan while the app is closed and notify you about new good matches.' };
const MOBILE_DATA_SWITCH = { key: 'scan_on_mobile_data', title: 'Also on mobile data', line: 'Off: background scans wait for Wi-Fi. A full scan is a few MB.' };

/** A stored number, or the fallback for anything else. */
function numberOr(value: Json | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** The threshold, limit and interval in force, with their defaults. */
function figures(settings: JsonObject) {
  return {
    threshold: numberOr(settings.match_threshold, 75),
    limit: numberOr(settings.daily_apply_limit, 15),
    interval: numberOr(settings.scan_interval_hours, 6),
  };
}

/** "Manual · good matches are 75%+ · up to 15 a day", or what automation does with them. */
export function settingsSummary(settings: JsonObject): string {
  const { threshold, limit } = figures(settings);
  if (settings.auto_queue === true) return `Automation · good matches ${Math.round(threshold)}%+ wait in Apply`;
  return `Manual · good matches are ${Math.round(threshold)}%+ · up to ${Math.round(limit)} a day`;
}

/**
 * A labelled slider. While the finger drags (or a key is held) it shows the dragged value as a bare
 * number; on release it hands the value over and shows the stored one until the store has the new.
 * A move that no drag started (a screen reader's or the keyboard's step on the phone) is handed
 * over at once, since no release follows it.
 */
export function SliderRow({
  label,
  valueText,
  value,
  min,
  max,
  divisions,
  onChange,
}: {
  readonly label: string;
  readonly valueText: string;
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly divisions: number;
  readonly onChange: (value: number) => void;
}) {
  const [dragged, setDragged] = useState<number | null>(null);
  const sliding = useRef(false);
  // A keyed value handed over while the store still gives the value before it: the next key steps on from it.
  const [handedOver, setHandedOver] = useState<{ readonly value: number; readonly over: number } | null>(null);
  const shown = dragged ?? clamp(value, min, max);
  const shownText = dragged === null ? valueText : String(Math.round(dragged));
  const release = (released: number) => {
    setDragged(null);
    onChange(released);
  };
  const keys = sliderKeyProps({
    value: dragged ?? (handedOver?.over === value ? handedOver.value : shown),
    range: { min, max, step: (max - min) / divisions },
    onMove: setDragged,
    onRelease: () => {
      if (dragged === null) return;
      setHandedOver({ value: dragged, over: value });
      release(dragged);
    },
  });
  return (
    <View style={styles.slider}>
      <View style={styles.sliderHead}>
        <AppText style={[titleText, styles.grow]}>{label}</AppText>
        <AppText testID={`slider-${label}-value`} style={sansStyle(13.5, { weight: 700, color: Palette.ink })}>
          {shownText}
        </AppText>
      </View>
      <Slider
        testID={`slider-${label}`}
        accessibilityLabel={label}
        {...sliderValueProps({ min, max, now: Math.round(shown), text: shownText })}
        value={shown}
        minimumValue={min}
        maximumValue={max}
        step={(max - min) / divisions}
        minimumTrackTintColor={Palette.ink}
        maximumTrackTintColor={Palette.edge}
        thumbTintColor={Palette.ink}
        onSlidingStart={() => (sliding.current = true)}
        onValueChange={(moved) => (sliding.current ? setDragged(moved) : onChange(moved))}
        onSlidingComplete={(released) => {
          sliding.current = false;
          release(released);
        }}
        {...keys}
      />
    </View>
  );
}

function SwitchRow({
  row,
  on,
  onChange,
}: {
  readonly row: { readonly key: string; readonly title: string; readonly line: string };
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.grow}>
        <AppText style={titleText}>{row.title}</AppText>
        <AppText style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.45 })}>{row.line}</AppText>
      </View>
      <Switch
        testID={`setting-${row.key}`}
        accessibilityLabel={row.title}
        value={on}
        onValueChange={onChange}
        trackColor={{ false: Palette.edge, true: StatusSets.wine.text }}
        thumbColor={Palette.white}
      />
    </View>
  );
}

/** The section in the "Applying" group. */
export function SettingsSection() {
  const screen = useScreen();
  const settings = useStore((store) => store.settings);
  const { threshold, limit, interval } = figures(settings);
  const write = (key: string, value: Json) => void changeSectionDoc(screen, 'settings', (stored) => ({ ...stored, [key]: value }));
  const switchOf = (row: { readonly key: string; readonly title: string; readonly line: string }) => (
    <SwitchRow key={row.key} row={row} on={settings[row.key] === true} onChange={(on) => write(row.key, on)} />
  );

  return (
    <MeSection id="automation" title="Manual or automation" summary={settingsSummary(settings)} icon={TuneIcon} tint="silver">
      <SliderRow
        label="Good match threshold"
        valueText={`${Math.round(threshold)}%+`}
        value={threshold}
        min={40}
        max={95}
        divisions={11}
        onChange={(released) => write('match_threshold', Math.round(released))}
      />
      <SliderRow
        label="Daily application limit"
        valueText={String(Math.round(limit))}
        value={limit}
        min={1}
        max={50}
        divisions={49}
        onChange={(released) => write('daily_apply_limit', Math.round(released))}
      />
      {AUTOMATION_SWITCHES.map(switchOf)}
      <View style={styles.gap}>{switchOf(BACKGROUND_SWITCH)}</View>
      {settings.background_scans === false ? null : switchOf(MOBILE_DATA_SWITCH)}
      <View style={styles.gap}>
        <FieldLabel label={INTERVAL_LABEL} />
        <ChoiceRow
          options={INTERVALS}
          selected={interval}
          onChange={(hours) => write('scan_interval_hours', hours)}
          idPrefix="interval"
          label={INTERVAL_LABEL}
        />
      </View>
    </MeSection>
  );
}

const titleText = sansStyle(13.5, { weight: 600, color: Palette.strong });

const styles = StyleSheet.create({
  grow: { flex: 1 },
  slider: { marginBottom: 10 },
  sliderHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  gap: { marginTop: 10 },
});
