/**
 * The resume card: counts of what was read from the resume, unfolding into a compact résumé
 * built from the profile document. It reads only; the profile sections do the editing.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { Easing, LinearTransition, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { isJsonObject, type Json, type JsonObject, plural } from '../../engine/local/text';
import { AppText } from '../../widgets/app_text';
import { IconTile, PastelCard } from '../../widgets/decor';
import { ChevronDownIcon, DocumentIcon } from '../../widgets/icons';
import { KeyValueRow } from '../../widgets/key_value_row';
import { HairlineDivider } from '../../widgets/labels';
import { AppCard, InsetBox } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { textList } from './field_suggestion';
import { filledText } from './profile_strength';

/**
 * Milliseconds for the arrow's half turn; the layout transition of the body has its own length
 * below.
 */
const TURN_MS = 200;
const UNFOLD_MS = 220;

const WWW_PREFIX = /https:\/\/www\./g;

/** The profile's list under `key` as maps; entries that are not maps are left out. */
function entries(profile: JsonObject, key: string): JsonObject[] {
  // The profile is a loose document, so the key may be missing or hold another type. A string such
  // as "Acme" or a lone map gives an empty list instead of failing in the callers that count or
  // map the entries.
  const list: Json | undefined = profile[key];
  return Array.isArray(list) ? list.filter(isJsonObject) : [];
}

/**
 * Both the counts line and the body read certificates through here, so the number stated matches
 * the lines drawn.
 */
function certificationsOf(profile: JsonObject): string[] {
  return textList(profile.certifications);
}

/** "1 role · 2 projects · 0 degrees · 1 certificate": projects and certificates only when there are some. */
export function resumeCounts(profile: JsonObject): string {
  // Roles and degrees are stated even at zero. Projects and certificates become an empty string at
  // zero, and the filter drops those before joining, so no separator is left dangling: an empty
  // profile gives "0 roles · 0 degrees".
  const projects = entries(profile, 'projects').length;
  const certificates = certificationsOf(profile).length;
  return [
    plural(entries(profile, 'work').length, 'role'),
    projects > 0 ? plural(projects, 'project') : '',
    plural(entries(profile, 'education').length, 'degree'),
    certificates > 0 ? plural(certificates, 'certificate') : '',
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

/**
 * Leaves out empty parts first, so the separator stands only between two filled ones: "B.Tech" and
 * "" give "B.Tech", not "B.Tech, ".
 */
function joined(parts: readonly string[], separator: string): string {
  return parts.filter((part) => part !== '').join(separator);
}

/** An education entry's title and subtitle; the older keys stand in only where the newer are missing. */
export function educationLines(entry: JsonObject): { title: string; subtitle: string } {
  // The test is for a missing key, not for an empty value. With `school` "" and `institution` "Old
  // name" the school stays empty, so a school that was cleared does not bring the older one back.
  // Year follows the same rule: `school` "COEP" and `end_year` 2019 give "COEP · 2019", and `year`
  // is not looked at.
  const school = entry.school === undefined ? entry.institution : entry.school;
  const year = entry.end_year === undefined ? entry.year : entry.end_year;
  return {
    title: joined([filledText(entry.degree), filledText(entry.field)], ', '),
    subtitle: joined([filledText(school), filledText(year)], ' · '),
  };
}

/**
 * The order here is the order on the card. Each key is both the profile field that is read and the
 * ending of the row's test ID, so renaming one changes both.
 */
const CONTACTS: readonly { key: string; label: string }[] = [
  { key: 'email', label: 'Email:' },
  { key: 'phone', label: 'Phone:' },
  { key: 'city', label: 'City:' },
  { key: 'linkedin', label: 'LinkedIn:' },
];

/**
 * The capitals are made in the text itself, not by a style, so tests that read the heading must
 * expect "EXPERIENCE".
 */
function Heading({ title }: { readonly title: string }) {
  return <AppText style={[sansStyle(11, { weight: 800, color: Palette.subtle, letterSpacing: 1 }), styles.heading]}>{title.toUpperCase()}</AppText>;
}

/**
 * One block of the résumé. Leaving `subtitle` undefined omits its line, as projects do, whereas an
 * empty string still draws one. Position serves as the key for bullets because they are plain text
 * with no state of their own.
 */
function Entry({ title, subtitle, bullets = [] }: { readonly title: string; readonly subtitle?: string; readonly bullets?: readonly string[] }) {
  return (
    <View style={styles.entry}>
      <AppText style={sansStyle(13.5, { weight: 700, color: Palette.strong })}>{title}</AppText>
      {subtitle !== undefined ? <AppText style={monoStyle(Palette.subtle, 11)}>{subtitle}</AppText> : null}
      {bullets.map((line, index) => (
        <View key={index} style={styles.bullet}>
          <View style={styles.dot} />
          <AppText style={[sansStyle(12.5, { color: Palette.body, lineHeight: 1.45 }), styles.fill]}>{line}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Mounted only while the card is unfolded. Experience and Education keep their headings even with
 * nothing under them, in step with the counts that are stated at zero; Projects and Certifications
 * lose the heading when they have no entries.
 */
function ResumeBody({ profile }: { readonly profile: JsonObject }) {
  // Filtered before drawing, so that a profile without contacts leaves out the whole box and not
  // just its rows.
  const contacts = CONTACTS.filter(({ key }) => filledText(profile[key]) !== '');
  const projects = entries(profile, 'projects');
  const certifications = certificationsOf(profile);
  return (
    <Animated.View testID="resume-body" layout={LinearTransition.duration(UNFOLD_MS).easing(Easing.out(Easing.quad))}>
      <View style={styles.divider}>
        <HairlineDivider />
      </View>
      <AppText style={sansStyle(13, { color: Palette.body, lineHeight: 1.5 })}>{filledText(profile.summary)}</AppText>
      {contacts.length > 0 ? (
        <View style={styles.contacts}>
          <InsetBox>
            {contacts.map(({ key, label }) => (
              <KeyValueRow key={key} label={label} value={filledText(profile[key]).replace(WWW_PREFIX, '')} testID={`resume-contact-${key}`} />
            ))}
          </InsetBox>
        </View>
      ) : null}
      <Heading title="Experience" />
      {entries(profile, 'work').map((work, index) => (
        <Entry
          key={index}
          title={filledText(work.role)}
          subtitle={`${filledText(work.company)} · ${filledText(work.duration)}`}
          bullets={textList(work.highlights)}
        />
      ))}
      {projects.length > 0 ? <Heading title="Projects" /> : null}
      {projects.map((project, index) => (
        <Entry key={index} title={filledText(project.name)} bullets={[filledText(project.summary)]} />
      ))}
      <Heading title="Education" />
      {entries(profile, 'education').map((entry, index) => (
        <Entry key={index} {...educationLines(entry)} />
      ))}
      {certifications.length > 0 ? <Heading title="Certifications" /> : null}
      {certifications.map((text, index) => (
        <AppText key={index} style={[sansStyle(12.5, { color: Palette.body }), styles.certificate]}>{`✓ ${text}`}</AppText>
      ))}
    </Animated.View>
  );
}

/** The first card of the "Your resume" group. */
export function ResumeCard() {
  // Reads the profile through the store hook, so the counts and an open body follow a refresh
  // without the card being reopened.
  const profile = useStore((store) => store.profile);
  const [expanded, setExpanded] = useState(false);
  // Progress of the arrow from 0 (folded) to 1 (unfolded). It is held here, above the two card
  // layouts, so it outlives the switch between them.
  const turn = useSharedValue(0);
  // The state decides the target and the effect starts the animation after the render. On mount
  // the target is 0, where the value already stands, so nothing moves.
  useEffect(() => {
    turn.value = withTiming(expanded ? 1 : 0, { duration: TURN_MS });
  }, [expanded, turn]);
  // Turns progress into degrees: 0.5 gives 90deg, and 1 gives 180deg, which points the chevron up.
  const arrow = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 180}deg` }] }));

  // Shared by both layouts. They have different root components, so React mounts the header afresh
  // at each toggle; anything that must survive a toggle belongs in `ResumeCard`, as `expanded` and
  // `turn` do.
  const header = (
    <Pressable
      testID="resume-toggle"
      accessibilityRole="button"
      aria-expanded={expanded}
      onPress={() => setExpanded((open) => !open)}
      style={styles.header}
    >
      <IconTile icon={DocumentIcon} tint="silver" size={44} />
      <View style={styles.fill}>
        <AppText style={serifStyle(Palette.ink, 700, 17)}>Resume</AppText>
        <AppText testID="resume-counts" style={sansStyle(12, { color: Palette.subtle })}>
          {resumeCounts(profile)}
        </AppText>
      </View>
      <Animated.View style={arrow}>
        <ChevronDownIcon size={20} color={Palette.faint} />
      </Animated.View>
    </Pressable>
  );
  // Folded, the body is not rendered at all rather than hidden, so its rows cost nothing and
  // cannot be found by tests.
  if (!expanded) {
    return (
      <PastelCard tint="silver" padding={14} radius={20} testID="resume-card">
        {header}
      </PastelCard>
    );
  }
  // Keeps the test ID of the folded layout, so the card is found the same way in either state.
  return (
    <AppCard padding={14} testID="resume-card">
      {header}
      <ResumeBody profile={profile} />
    </AppCard>
  );
}

/**
 * `fill` lets text take the width left beside an icon or a dot, so long lines wrap instead of
 * running past the edge. The radius of `dot` is half its side, which makes it round.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1 },
  divider: { marginTop: 12, marginBottom: 12 },
  contacts: { marginTop: 12 },
  heading: { marginTop: 16, marginBottom: 4 },
  entry: { marginTop: 8, gap: 2 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Palette.faint, marginTop: 7 },
  certificate: { marginTop: 4 },
});
