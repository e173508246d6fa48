/**
 * The two sections that edit a list of short texts as chips: the skills in the profile and the
 * places jobs may be in. An edit is written as what it took out and put in, made to the list as
 * stored, so two quick edits keep each other.
 */
import { View } from 'react-native';

import { capitalizeFirst } from '../../engine/local/text';
import { EditableChips } from '../../widgets/editable_chips';
import { BoltIcon } from '../../widgets/icons';
import { FieldLabel } from '../../widgets/labels';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { textList } from './field_suggestion';
import { MeSection } from './me_section';
import { changeSectionDoc } from './save_section_doc';
import { PlaceIcon } from './section_icons';

/**
 * The stored list after the edit that turned `shown` into `edited`: the items taken out are
 * dropped, the items put in are appended unless the stored list has them (ignoring case).
 */
export function withListEdit(stored: readonly string[], shown: readonly string[], edited: readonly string[]): string[] {
  const removed = new Set(shown.filter((item) => !edited.includes(item)));
  const next = stored.filter((item) => !removed.has(item));
  for (const item of edited) {
    if (shown.includes(item)) continue;
    if (!next.some((present) => present.toLowerCase() === item.toLowerCase())) next.push(item);
  }
  return next;
}

/** "5 · SQL, Python, Spark…": the count and the first three. */
export function skillsSummary(skills: readonly string[]): string {
  if (skills.length === 0) return 'None yet';
  return `${skills.length} · ${skills.slice(0, 3).join(', ')}${skills.length > 3 ? '…' : ''}`;
}

/** "Pune, Remote": the stored places, each with a capital. */
export function locationsSummary(locations: readonly string[]): string {
  return locations.length === 0 ? 'Anywhere' : locations.map(capitalizeFirst).join(', ');
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, index) => text === b[index]);
}

/** The chips over the list under `key` of a document; each edit is written into the stored list. */
function DocumentChips({
  doc,
  listKey,
  hint,
  fieldID,
}: {
  readonly doc: 'profile' | 'settings';
  readonly listKey: string;
  readonly hint: string;
  readonly fieldID?: string;
}) {
  const screen = useScreen();
  const items = useStore((store) => textList(store[doc][listKey]), sameTexts);
  const save = (edited: string[]) =>
    void changeSectionDoc(screen, doc, (stored) => ({
      ...stored,
      [listKey]: withListEdit(textList(stored[listKey]), items, edited),
    }));
  return <EditableChips items={items} onChange={save} hint={hint} fieldID={fieldID} />;
}

/** The skills section in the "Your resume" group. */
export function SkillsSection() {
  const skills = useStore((store) => textList(store.profile.skills), sameTexts);
  return (
    <MeSection id="skills" title="Skills" hint="Used for matching and for drafting answers." summary={skillsSummary(skills)} icon={BoltIcon} tint="emerald">
      <DocumentChips doc="profile" listKey="skills" hint="Add skills (comma-separated)" fieldID="skills-add" />
    </MeSection>
  );
}

/** The locations section in the "Finding jobs" group. */
export function LocationsSection() {
  const locations = useStore((store) => textList(store.settings.locations), sameTexts);
  return (
    <MeSection
      id="locations"
      title="Locations"
      hint="Jobs elsewhere are skipped before AI scoring, so the daily AI quota goes to jobs you can take."
      summary={locationsSummary(locations)}
      icon={PlaceIcon}
      tint="rose"
    >
      <View>
        <FieldLabel label="Cities" hint="“remote” only counts roles open to people in India." />
        <DocumentChips doc="settings" listKey="locations" hint="Add a city" fieldID="locations-add" />
      </View>
    </MeSection>
  );
}
