/**
 * The "Your field" section: the roles searched for and the title words that keep or skip a job,
 * each edited as chips, and a suggestion of all three from the resume that can also add the
 * resume's skills and education to the profile.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { educationLine } from '../../engine/local/planner/ai_drafts';
import { type JsonObject, plural } from '../../engine/local/text';
import { resumeTextReader } from '../../engine/resume_reader';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { CheckRow } from '../../widgets/check_row';
import { MultiChoiceRow } from '../../widgets/choice_rows';
import { EditableChips } from '../../widgets/editable_chips';
import { BriefcaseIcon, SparkleIcon } from '../../widgets/icons';
import { FieldLabel } from '../../widgets/labels';
import { SheetScaffold, showAppSheet, useSheet } from '../../widgets/sheets';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useStore } from '../shell/engine_scope';
import { type Screen, useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import { newEducation, newSkills, profileWithAdditions, settingsWithField, textList } from './field_suggestion';
import { MeSection } from './me_section';
import { saveSectionDoc } from './save_section_doc';

const NO_FIELD_YET = 'Add your skills (or a Groq key) first, so Quorvel can tell your field';
const SAVED = 'Saved. Scans now look for these roles only.';

/** The section's summary: the roles, the first two and a count past them. */
export function rolesSummary(roles: readonly string[]): string {
  if (roles.length === 0) return 'Not set yet';
  // Two still fit in full. From three on the rest are counted: [A, B, C] gives "A · B and 1 more".
  if (roles.length <= 2) return roles.join(' · ');
  return `${roles.slice(0, 2).join(' · ')} and ${roles.length - 2} more`;
}

/** The stored resume's text, or null when there is none or it cannot be read. */
async function resumeText(screen: Screen): Promise<string | null> {
  // Without a stored resume the reader is not called, and the suggestion goes ahead with null.
  const path = screen.store().engine.fileIfExists('resume');
  if (path === null) return null;
  try {
    const text = await resumeTextReader(path);
    return text.trim() === '' ? null : text;
  } catch (error) {
    // The suggestion still works from the profile alone.
    console.debug(`Quorvel: couldn’t read the resume text: ${String(error)}`);
    return null;
  }
}

/**
 * Shows a suggestion with everything ticked and, unlike a sheet that hands back a value, does the
 * saving itself. The settings are written first, then the profile if needed, and the sheet closes
 * once both have succeeded.
 */
function SuggestionSheet({ suggestion }: { readonly suggestion: JsonObject }) {
  const screen = useScreen();
  const sheet = useSheet<void>();
  // Worked out once from the suggestion and the profile as the sheet opens.
  const [offer] = useState(() => {
    // Kept in state because saving changes the profile this is compared with. Worked out again on
    // each render, the rows just saved could vanish while the sheet is still open.
    const profile = screen.store().profile;
    return {
      roles: textList(suggestion.roles),
      keywords: textList(suggestion.title_keywords),
      excludes: textList(suggestion.exclude_keywords),
      skills: newSkills(suggestion.skills, profile),
      education: newEducation(suggestion.education, profile),
    };
  });
  // The order of this list is the order saved: a role unticked and ticked again moves to the end.
  const [pickedRoles, setPickedRoles] = useState<string[]>(offer.roles);
  // This tick and the two below start on only where there is something to offer. For an empty
  // offer no row is drawn, so the flag stays false and apply leaves that part alone.
  const [replaceKeywords, setReplaceKeywords] = useState(offer.keywords.length > 0);
  const [addSkills, setAddSkills] = useState(offer.skills.length > 0);
  const [addEducation, setAddEducation] = useState(offer.education.length > 0);
  const [saving, setSaving] = useState(false);

  const apply = async () => {
    if (pickedRoles.length === 0) {
      showSnack(screen, 'Pick at least one role');
      return;
    }
    // Takes the press handler off the button until the saves end, so a second tap cannot start
    // them again.
    setSaving(true);
    const store = screen.store();
    try {
      // Null keywords mean that the present title words stay. The words to skip have no tick of
      // their own and are passed in either case.
      const choices = { roles: pickedRoles, keywords: replaceKeywords ? offer.keywords : null, excludes: offer.excludes };
      // Awaited before the profile, so a refusal here ends the attempt with the profile untouched.
      await store.saveDoc('settings', settingsWithField(store.settings, choices));
      if (addSkills || addEducation) {
        // Null marks a part that was unticked. The profile is read from the store now, not taken
        // from the one seen on opening.
        const profile = profileWithAdditions(store.profile, addSkills ? offer.skills : null, addEducation ? offer.education : null);
        await store.saveDoc('profile', profile);
      }
    } catch (error) {
      // An EngineException carries a message meant for the screen. Any other error is passed on
      // instead of being shown as a refusal.
      if (!(error instanceof EngineException)) throw error;
      if (screen.isShown()) {
        showSnack(screen, error.message);
        setSaving(false);
      }
      // Leaves without closing, so the choices remain and the button works again. If the profile
      // was what failed, the settings are already saved, and another press runs both saves anew.
      return;
    }
    sheet.close();
    showSnack(screen, SAVED);
  };

  // Affects the explanation alone. The rows depend on what the suggestion holds, not on its
  // method.
  const byAi = suggestion.method === 'ai';
  return (
    <SheetScaffold
      label="Your field"
      footer={<AppButton label={saving ? 'Saving…' : 'Use these'} onPress={saving ? undefined : () => void apply()} testID="field-apply" />}
    >
      <AppText style={serifStyle(Palette.ink, 700, 22)}>Your field</AppText>
      <AppText style={[muted, styles.lede]}>
        {byAi ? 'Read from your resume by AI. Untick anything that doesn’t fit.' : 'Matched from your skills. With a Groq key, Quorvel reads your whole resume instead.'}
      </AppText>
      <FieldLabel label="Roles to search for" />
      <MultiChoiceRow options={offer.roles} selected={pickedRoles} onChange={setPickedRoles} />
      {offer.keywords.length > 0 ? (
        <CheckRow
          checked={replaceKeywords}
          title="Only jobs with these title words"
          detail={offer.keywords.join(', ')}
          onToggle={() => setReplaceKeywords((on) => !on)}
          testID="field-keywords"
        />
      ) : null}
      {offer.excludes.length > 0 ? <AppText style={[muted, styles.gap]}>{`Also skipped: ${offer.excludes.join(', ')}`}</AppText> : null}
      {offer.skills.length > 0 ? (
        <CheckRow
          checked={addSkills}
          title={`Add ${plural(offer.skills.length, 'skill')} from your resume`}
          detail={offer.skills.join(', ')}
          onToggle={() => setAddSkills((on) => !on)}
          testID="field-skills"
        />
      ) : null}
      {offer.education.length > 0 ? (
        <CheckRow
          checked={addEducation}
          title="Add to Education"
          detail={offer.education.map(educationLine).join('\n')}
          onToggle={() => setAddEducation((on) => !on)}
          testID="field-education"
        />
      ) : null}
    </SheetScaffold>
  );
}

/** The list under `key` in the settings, saved whole when the chips change. */
function SettingsChips({ settingsKey, hint, fieldID }: { readonly settingsKey: string; readonly hint: string; readonly fieldID?: string }) {
  const screen = useScreen();
  // Compared by content, so a store change that leaves these texts as they were does not count as
  // a new list for the chips.
  const items = useStore((store) => textList(store.settings[settingsKey]), sameTexts);
  // The settings are read when the chips change, not when they were drawn, so a value saved
  // elsewhere in between is kept and just this key is replaced.
  const save = (next: string[]) => void saveSectionDoc(screen, 'settings', { ...screen.store().settings, [settingsKey]: next });
  return <EditableChips items={items} onChange={save} hint={hint} fieldID={fieldID} />;
}

/**
 * Order counts, as it does for the roles. The length test is needed because every looks at the
 * first list alone: ['A'] would otherwise equal ['A', 'B'].
 */
function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, index) => text === b[index]);
}

/** The section in the "Your resume" group. */
export function FieldSection() {
  const screen = useScreen();
  const roles = useStore((store) => textList(store.settings.target_roles), sameTexts);
  const [suggesting, setSuggesting] = useState(false);

  // Reads the resume, asks the store for a suggestion, then either opens the sheet or says why it
  // cannot. A resume that fails to read does not end up in the catch below, since resumeText turns
  // that into null.
  const suggest = async () => {
    setSuggesting(true);
    try {
      const suggestion = await screen.store().suggestField(await resumeText(screen));
      // Reading and asking take time, and the screen may be gone by then; the finally block still
      // runs after this return.
      if (!screen.isShown()) return;
      // An empty list passes this test as well, so no roles and nothing but blank roles give the
      // same message instead of a sheet with nothing to pick.
      if (textList(suggestion.roles).every((role) => role.trim() === '')) showSnack(screen, NO_FIELD_YET);
      else await showAppSheet<void>(screen, () => <SuggestionSheet suggestion={suggestion} />);
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      showSnack(screen, error.message);
    } finally {
      // The sheet is awaited above, so the button stays disabled until it has closed.
      if (screen.isShown()) setSuggesting(false);
    }
  };

  return (
    <View testID="field-section">
      <MeSection
        id="field"
        title="Your field"
        hint="Only jobs in your field are scored and shown. Your LinkedIn, Naukri and Indeed searches use these roles."
        summary={rolesSummary(roles)}
        icon={BriefcaseIcon}
        tint="violet"
      >
        <AppButton
          label={suggesting ? 'Reading your resume…' : 'Suggest from my resume'}
          tone="soft"
          leadingIcon={SparkleIcon}
          onPress={suggesting ? undefined : () => void suggest()}
          testID="field-suggest"
        />
        <View style={styles.group}>
          <FieldLabel label="Roles you want" />
          <SettingsChips settingsKey="target_roles" hint="Add a role, e.g. LLM Engineer" fieldID="roles-add" />
        </View>
        <View style={styles.group}>
          <FieldLabel label="Title must contain one of" hint="Jobs without any of these words in the title are skipped for free." />
          <SettingsChips settingsKey="title_include" hint="Add a keyword" />
        </View>
        <View style={styles.group}>
          <FieldLabel label="Skip titles containing" />
          <SettingsChips settingsKey="title_exclude" hint="Add a word" />
        </View>
      </MeSection>
    </View>
  );
}

/**
 * Declared below the components that use it, which works because they read it when they render,
 * after the module has finished loading.
 */
const muted = sansStyle(13, { color: Palette.subtle, lineHeight: 1.45 });

const styles = StyleSheet.create({
  lede: { marginTop: 6, marginBottom: 14 },
  gap: { marginTop: 10 },
  group: { marginTop: 16 },
});
