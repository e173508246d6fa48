/**
 * The decor, choice controls, job bits, logo and Me sections on the components page, each group
 * under its own testID so the screenshot script can scroll to it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MeGroup, MeSection, SectionAction } from '../../src/screens/me/me_section';
import { EngineJob, JobMatch } from '../../src/engine/models/job_views';
import { OfflineBanner } from '../../src/screens/shell/offline_banner';
import { AppText } from '../../src/widgets/app_text';
import { ChoiceRow, MultiChoiceRow } from '../../src/widgets/choice_rows';
import { CompanyAvatar, GlassPill, IconTile, PastelCard, SatinPill, SectionHeader, VelvetCard } from '../../src/widgets/decor';
import { EditableChips } from '../../src/widgets/editable_chips';
import { GoogleButton } from '../../src/widgets/google_button';
import { ArrowForwardIcon, BoltIcon, ExploreIcon, PlusIcon, StarIcon, VerifiedIcon } from '../../src/widgets/icons';
import { CompanyText, JobStatusTag, Meter, ScoreBadge } from '../../src/widgets/job_bits';
import { SectionLabel } from '../../src/widgets/labels';
import { LogoSize, QuorvelLogo } from '../../src/widgets/logo';
import { OptionField } from '../../src/widgets/option_field';
import { sourceDisplayName } from '../../src/widgets/source_names';
import { Palette } from '../../src/widgets/theme/palette';
import { sansStyle } from '../../src/widgets/theme/text_styles';
import { Tint } from '../../src/widgets/theme/tints';

/**
 * Each name is also the React key of its avatar in Decor, so the entries must stay distinct. They
 * vary in shape: an ampersand, legal endings such as Ltd. and Pvt. Ltd., a first letter outside
 * ASCII, and a name made up only of the words Private Limited.
 */
const companies = ['Acme & Co.', 'Infosys Ltd.', 'Wipro Technologies Pvt. Ltd.', 'Tata Consultancy Services', 'Über AG', 'Private Limited'];
/**
 * Null is a choice of its own here ("Ask me"), not a missing one, and 0 is a real number of days.
 * Both are falsy, so a truthiness test would mix up Immediate and Ask me; compare with ===. The 30
 * that Choices starts with has to remain one of these values.
 */
const notice = [
  { value: 0, label: 'Immediate' },
  { value: 15, label: '15 days' },
  { value: 30, label: '30 days' },
  { value: 60, label: '60 days' },
  { value: null, label: 'Ask me' },
];
/**
 * Choices starts with Remote and Pune selected, spelled exactly as here, so renaming either one
 * means changing both places.
 */
const places = ['Remote', 'Bengaluru', 'Pune', 'Hyderabad', 'Chennai'];
/**
 * Both option fields in Choices take this list. Staff Engineer, the fixed value of the second, is
 * not in it, which gives the case of a value outside the options. Senior Engineer and Engineer
 * (Senior) hold the same words in a different order, so they differ only as whole strings.
 */
const roles = [
  'Sales Engineer',
  'Senior Engineer',
  'Engineer (Senior)',
  'Data Analyst',
  'Senior Data Analyst',
  'Business Analyst',
  'Product Analyst',
  'Analytics Engineer',
  'Data Scientist',
  'Machine Learning Engineer',
];
/**
 * Built once when the module loads and only read by JobBits, so re-rendering does not make a new
 * job.
 */
const favourite = new EngineJob({ id: 'gh:acme:1', company: 'Acme & Co.', favorite: true });

/**
 * Holds no state, and the cards' press handlers do nothing. Tint is a runtime list as well as a
 * source of names, so a tint added to it gets its own tile here without an edit. The tile after
 * the mapped ones repeats sky with dark set. The `as const` on the pair of card tints keeps them
 * as the literals sky and amber instead of widening them to string.
 */
function Decor() {
  return (
    <View testID="components-decor" style={styles.stack}>
      <SectionLabel text="Decor" />
      <View style={styles.row}>
        {companies.map((company) => (
          <CompanyAvatar key={company} company={company} size={40} />
        ))}
      </View>
      <View style={styles.row}>
        {Tint.map((tint) => (
          <IconTile key={tint} icon={StarIcon} tint={tint} size={40} />
        ))}
        <IconTile icon={BoltIcon} tint="sky" size={40} dark />
      </View>
      <VelvetCard>
        <GlassPill label="12 new matches" icon={ExploreIcon} />
        <AppText style={[sansStyle(22, { weight: 700, color: Palette.cream }), styles.hero]}>Good evening, Ravi</AppText>
        <AppText style={sansStyle(13, { color: 'rgba(255,247,239,0.75)' })}>Scanned 42 boards an hour ago.</AppText>
      </VelvetCard>
      <SatinPill label="Applied 8 this week" leadingIcon={VerifiedIcon} trailingIcon={ArrowForwardIcon} />
      {(['sky', 'amber'] as const).map((tint) => (
        <PastelCard key={tint} tint={tint} onPress={() => undefined}>
          <SectionHeader title="Followed companies" subtitle="Boards read on every scan, favourites first." icon={StarIcon} tint={tint} />
        </PastelCard>
      ))}
    </View>
  );
}

/**
 * Each control gets its value from state here and reports changes through the matching setter, so
 * a press shows only once the setter has run and the section has rendered again.
 */
function Choices() {
  // The type argument is needed: from 30 alone TypeScript would infer number, and setDays could
  // not take the null that stands for Ask me.
  const [days, setDays] = useState<number | null>(30);
  // The setter replaces the whole array, so the row must hand over the complete selection each
  // time, not just the place that was pressed. The same holds for the skills below.
  const [where, setWhere] = useState<string[]>(['Remote', 'Pune']);
  const [skills, setSkills] = useState<string[]>(['Excel', 'SQL', 'Power BI']);
  // The empty string matches none of the roles, so the first option field starts with nothing
  // chosen. Both fields call setRole but only the first reads role: a pick in the second shows up
  // in the first, while the second keeps its fixed value.
  const [role, setRole] = useState('');
  return (
    <View testID="components-choices" style={styles.stack}>
      <SectionLabel text="Choices" />
      <ChoiceRow options={notice} selected={days} onChange={setDays} idPrefix="notice" />
      <MultiChoiceRow options={places} selected={where} onChange={setWhere} />
      <EditableChips items={skills} onChange={setSkills} hint="Add skills, comma-separated" fieldID="components-skills" />
      <OptionField title="Which role are you applying for?" options={roles} value={role} onChange={setRole} testID="components-option-field" />
      <OptionField title="Which role?" options={roles} value="Staff Engineer" onChange={setRole} />
    </View>
  );
}

/**
 * The badges cover no match and scores of 49, 62, 82 and 91, with null and 91 also drawn large.
 * Passing sourceDisplayName straight to map means it is also called with the index and the array,
 * so an optional second parameter added to it would receive 0, 1, 2 and 3 here. The last source is
 * a host name, not a short name like the others. The two Google buttons differ only in busy.
 */
function JobBits() {
  return (
    <View testID="components-job-bits" style={styles.stack}>
      <SectionLabel text="Job bits" />
      <View style={styles.row}>
        <ScoreBadge match={null} />
        <ScoreBadge match={new JobMatch({ score: 49, method: 'keywords' })} />
        <ScoreBadge match={new JobMatch({ score: 62, method: 'keywords' })} />
        <ScoreBadge match={new JobMatch({ score: 82, method: 'ai' })} />
        <ScoreBadge match={new JobMatch({ score: 91, method: 'ai' })} large />
        <ScoreBadge match={null} large />
      </View>
      <View style={styles.row}>
        {['queued', 'applying', 'needs_you', 'applied', 'failed'].map((status) => (
          <JobStatusTag key={status} status={status} />
        ))}
      </View>
      <CompanyText job={favourite} />
      <AppText style={sansStyle(12, { color: Palette.subtle })}>
        {['greenhouse', 'linkedin', 'careers', 'jobs.example.com'].map(sourceDisplayName).join(' · ')}
      </AppText>
      <View>
        <Meter label="Skills" value={82} />
        <Meter label="Experience" value={62} />
        <Meter label="Location" value={40} />
      </View>
      <OfflineBanner />
      <GoogleButton label="Continue with Google" busy={false} onPress={() => undefined} />
      <GoogleButton label="Continue with Google" busy onPress={() => undefined} />
      {LogoSize.map((size) => (
        <QuorvelLogo key={size} size={size} showName />
      ))}
    </View>
  );
}

/**
 * Only Education starts open, and only it has a trailing action. The AI section's summary is three
 * spaces: it is truthy and has a length, so it counts as blank only where the text is trimmed
 * first. Each section needs its own id.
 */
function MeSections() {
  return (
    <View testID="components-me-sections" style={styles.stack}>
      <MeGroup title="Your profile">
        <MeSection
          id="components-education"
          title="Education"
          hint="Schools and degrees, newest first. Forms ask for the latest one."
          summary="B.Tech, IIT Madras · 2019"
          icon={StarIcon}
          tint="violet"
          initiallyOpen
          trailing={<SectionAction label="Add" icon={PlusIcon} onPress={() => undefined} />}
        >
          <AppText style={sansStyle(13, { color: Palette.body })}>B.Tech in Computer Science, IIT Madras, 2015 – 2019</AppText>
        </MeSection>
        <MeSection id="components-skills-section" title="Skills" summary="Excel, SQL, Power BI and 9 more" icon={BoltIcon} tint="emerald">
          <AppText>Skills</AppText>
        </MeSection>
        <MeSection id="components-ai" title="AI" summary="   " icon={ExploreIcon} tint="sky" dark>
          <AppText>AI</AppText>
        </MeSection>
      </MeGroup>
    </View>
  );
}

/** The newer parts of the kit, in the order the page shows them. */
export function NewerKit() {
  // A fragment adds no view of its own, so the four sections become direct children of the page's
  // column and take its gap of 12. Each stack also has a top margin of 12, and flex gaps and
  // margins add up, so neighbouring sections sit 12 + 12 = 24 apart. Wrapping them in a View would
  // take them out of that gap.
  return (
    <>
      <Decor />
      <Choices />
      <JobBits />
      <MeSections />
    </>
  );
}

/**
 * The row wraps because its content can be wider than a narrow window: six avatars of size 40 with
 * gaps of 8 need 6 × 40 + 5 × 8 = 280, before any padding around the page.
 */
const styles = StyleSheet.create({
  stack: { gap: 10, marginTop: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  hero: { marginTop: 12, marginBottom: 4 },
});
