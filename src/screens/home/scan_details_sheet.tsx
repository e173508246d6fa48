/**
 * How "Matching you" is counted: the breakdown of the stored jobs by source and board, why the
 * others were set aside, and what the last scan did. It asks once per opening and changes nothing.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import { isJsonObject, type JsonObject } from '../../engine/local/text';
import { AppText } from '../../widgets/app_text';
import { ChevronDownIcon } from '../../widgets/icons';
import { KeyValueRow } from '../../widgets/key_value_row';
import { SectionLabel } from '../../widgets/labels';
import { SheetScaffold } from '../../widgets/sheets';
import { sourceDisplayName } from '../../widgets/source_names';
import { Spinner } from '../../widgets/spinner';
import { InsetBox } from '../../widgets/surfaces';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { useScreen } from '../shell/screen';
import { ChevronRightIcon, TuneIcon } from './home_icons';
import {
  figureText, lastScanHeading, lastScanRows, problemsLine, reasonRows, setAsideHeading, sourceRecords, type SourceRecord,
  sourceSubtitle, totalLine,
} from './scan_details_texts';

/**
 * Shown in each state of the sheet, so there is something to read while the figures load or after
 * they fail.
 */
const EXPLANATION =
  'Quorvel reads every open job at the companies and job portals you follow, in your country. Titles outside your field (checked by AI when it’s on, otherwise by your title keywords), your locations or the posting age are set aside; the rest match you and are scored against your resume.';

/**
 * The kind decides which other field exists: a breakdown only when shown, a message only when
 * failed. Checking it first lets TypeScript narrow the rest.
 */
type Loaded = { readonly kind: 'pending' } | { readonly kind: 'shown'; readonly breakdown: JsonObject } | { readonly kind: 'failed'; readonly message: string };

/** The breakdown, asked for once when the sheet first builds. */
function useBreakdown(): Loaded {
  const screen = useScreen();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'pending' });
  // Runs after the first render and again only if the screen object changes, so redrawing the
  // sheet doesn't repeat the request.
  useEffect(() => {
    screen
      .store()
      .scanBreakdown()
      .then(
        (breakdown) => {
          // The answer may come after the sheet has closed; it is then dropped instead of being
          // set on a screen that is gone.
          if (screen.isShown()) setLoaded({ kind: 'shown', breakdown });
        },
        (error: unknown) => {
          // Engine failures become the sheet's message; anything else is thrown on as a rejected
          // promise. As this handler is the second argument of the same then, it sees a failed
          // request but not an error thrown by the success handler beside it.
          if (!(error instanceof EngineException)) throw error;
          if (screen.isShown()) setLoaded({ kind: 'failed', message: error.message });
        },
      );
  }, [screen]);
  return loaded;
}

/**
 * The value is unknown because it comes straight from the JSON, and figureText turns it into text.
 * A long figure shrinks to stay on its single line, so the three boxes keep their equal widths.
 */
function Box({ value, label, color }: { readonly value: unknown; readonly label: string; readonly color: string }) {
  return (
    <View style={styles.box}>
      <AppText numberOfLines={1} adjustsFontSizeToFit style={serifStyle(color, 800, 24)}>
        {figureText(value)}
      </AppText>
      <AppText style={[sansStyle(11, { weight: 600, color: Palette.subtle }), styles.centred]}>{label}</AppText>
    </View>
  );
}

/**
 * A long board name is cut off at its end so that the two figures stay visible. The last column
 * has a fixed width and is right-aligned, which keeps the figures of successive boards in line.
 */
function BoardLine({ board }: { readonly board: JsonObject }) {
  return (
    <View style={styles.boardLine}>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={[sansStyle(12.5, { color: Palette.body }), styles.grow]}>
        {figureText(board.name)}
      </AppText>
      <AppText style={monoStyle(Palette.strong, 12, { weight: 700 })}>{figureText(board.total)}</AppText>
      <AppText style={[monoStyle(Palette.subtle, 11.5), styles.inFieldColumn]}>{`${figureText(board.in_field)} in field`}</AppText>
    </View>
  );
}

/**
 * One source with its total and subtitle. Its open state is its own, so unfolding one source
 * leaves the others as they are.
 */
function SourceRow({ entry }: { readonly entry: SourceRecord }) {
  const [open, setOpen] = useState(false);
  // A single board has nothing to break down, so its row can't be opened and the subtitle names
  // the board where that name differs from the source's. For the sample data, two Greenhouse
  // boards fold out, while the one Naukri search appears as "analyst in Pune".
  const expandable = entry.boards.length >= 2;
  // Built once for both forms of the row; the chevron is drawn only when there are boards to
  // unfold, and points down while they are open.
  const head = (
    <View style={styles.sourceHead}>
      <View style={styles.grow}>
        <View style={styles.sourceTitle}>
          <AppText style={[sansStyle(13.5, { weight: 700, color: Palette.strong }), styles.grow]}>{sourceDisplayName(entry.source)}</AppText>
          <AppText style={monoStyle(Palette.strong, 12.5, { weight: 600 })}>{figureText(entry.record.total)}</AppText>
        </View>
        <AppText style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 })}>{sourceSubtitle(entry)}</AppText>
      </View>
      {expandable ? (open ? <ChevronDownIcon size={18} color={Palette.faint} /> : <ChevronRightIcon size={18} color={Palette.faint} />) : null}
    </View>
  );
  // A plain view rather than a disabled button, so a screen reader doesn't announce an action that
  // isn't there. The test ID is the same in both forms.
  if (!expandable) {
    return (
      <View testID={`source-${entry.source}`} style={styles.sourceRow}>
        {head}
      </View>
    );
  }
  // Only the head is pressable, so a tap among the unfolded boards doesn't close them. The index
  // in each board's key keeps the keys unique even if two boards carry the same ID.
  return (
    <View style={styles.sourceRow}>
      <Pressable testID={`source-${entry.source}`} accessibilityRole="button" aria-expanded={open} onPress={() => setOpen(!open)}>
        {head}
      </Pressable>
      {open ? (
        <View style={styles.boards}>
          {entry.boards.map((board, index) => (
            <BoardLine key={`${index}:${figureText(board.board)}`} board={board} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shared by the reason rows and the last-scan rows so both lists look alike, and made once when
 * the module loads.
 */
const rowLabel = sansStyle(12.5, { color: Palette.subtle });
const rowValue = monoStyle(Palette.strong, 12.5, { weight: 600 });

/**
 * Draws a loaded breakdown without state or requests of its own. The texts module reads the loose
 * JSON and returns ready rows, so this function mainly decides which groups appear.
 */
function Breakdown({ breakdown, onEditField }: { readonly breakdown: JsonObject; readonly onEditField: () => void }) {
  const sources = sourceRecords(breakdown);
  const reasons = reasonRows(breakdown);
  // A missing or malformed last scan becomes null, which hides its whole group; the rest of the
  // breakdown doesn't depend on it.
  const report = isJsonObject(breakdown.last_scan) ? breakdown.last_scan : null;
  // Null when there is no report or it has no problem to tell, and the amber line is then left
  // out.
  const problems = report === null ? null : problemsLine(report);
  // The boxes read as a funnel from left to right: 40 jobs read, 25 matching, 6 good in the sample
  // data. The link to change the field sits inside the reasons group, so it shows only when
  // something was set aside for a listed reason. The age in the last heading is worked out at
  // render time and doesn't tick on while the sheet stays open.
  return (
    <View testID="scan-details" style={styles.area}>
      <AppText testID="scan-details-total" style={sansStyle(13.5, { weight: 600, color: Palette.strong })}>
        {totalLine(breakdown)}
      </AppText>
      <InsetBox fill={StatusSets.wine.fill} border={StatusSets.wine.border}>
        <View style={styles.boxes}>
          <Box value={breakdown.total} label="Open jobs read" color="#453D3B" />
          <ChevronRightIcon size={16} color={Palette.faint} />
          <Box value={breakdown.in_field} label="Matching you" color="#862E43" />
          <ChevronRightIcon size={16} color={Palette.faint} />
          <Box value={breakdown.good} label="Good matches" color="#059669" />
        </View>
      </InsetBox>
      <SectionLabel text="By source" />
      {sources.length === 0 ? (
        <AppText style={sansStyle(12.5, { color: Palette.subtle })}>Nothing scanned yet.</AppText>
      ) : (
        sources.map((entry, index) => <SourceRow key={`${index}:${entry.source}`} entry={entry} />)
      )}
      {reasons.length > 0 ? (
        <View style={styles.group}>
          <SectionLabel text={setAsideHeading(breakdown)} />
          {reasons.map(([label, count]) => (
            <KeyValueRow key={label} label={label} value={String(count)} labelStyle={rowLabel} valueStyle={rowValue} testID={`reason-${label}`} />
          ))}
          <Pressable testID="scan-edit-field" accessibilityRole="button" onPress={onEditField} style={styles.editField}>
            <TuneIcon size={16} color={Palette.ink} />
            <AppText style={sansStyle(13, { weight: 700, color: Palette.ink })}>Change your field or locations</AppText>
          </Pressable>
        </View>
      ) : null}
      {report !== null ? (
        <View testID="scan-details-last" style={styles.group}>
          <SectionLabel text={lastScanHeading(report, new Date())} />
          {lastScanRows(report).map(([label, value]) => (
            <KeyValueRow key={label} label={label} value={value} labelStyle={rowLabel} valueStyle={rowValue} testID={`last-${label}`} />
          ))}
          {problems !== null ? (
            <AppText testID="scan-details-problems" style={sansStyle(12.5, { weight: 600, color: StatusSets.amber.text, lineHeight: 1.4 })}>
              {problems}
            </AppText>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The sheet; its one action, "Change your field or locations", runs `onEditField`. */
export function ScanDetailsSheet({ onEditField }: { readonly onEditField: () => void }) {
  // The request belongs to the sheet, so closing and opening it again asks for fresh figures.
  const loaded = useBreakdown();
  // Only this part changes with the state; the title and explanation around it stay put, so the
  // sheet doesn't lose its heading as the answer arrives.
  let area;
  if (loaded.kind === 'pending') {
    // The spinner carries a label because a turning ring alone tells a screen reader nothing.
    area = (
      <View style={styles.pending}>
        <Spinner size={22} color={Palette.ink} width={2} label="Counting the last scan" />
      </View>
    );
  } else if (loaded.kind === 'failed') {
    area = (
      <AppText testID="scan-details-failed" style={sansStyle(13, { weight: 600, color: StatusSets.red.text })}>
        {loaded.message}
      </AppText>
    );
  } else {
    // The two other kinds are ruled out above, so the breakdown is sure to exist here. The edit
    // action is passed through untouched; closing the sheet and changing the tab are left to the
    // caller.
    area = <Breakdown breakdown={loaded.breakdown} onEditField={onEditField} />;
  }
  return (
    <SheetScaffold label="How “Matching you” is counted">
      <View style={styles.sheet}>
        <AppText style={serifStyle(Palette.ink, 700, 22)}>How “Matching you” is counted</AppText>
        <AppText style={sansStyle(13, { color: Palette.subtle, lineHeight: 1.5 })}>{EXPLANATION}</AppText>
        {area}
      </View>
    </SheetScaffold>
  );
}

/**
 * The flexible text columns take the width left over by figures and icons. The in-field column has
 * a fixed width instead, because each board line is laid out on its own and would otherwise place
 * its figures differently.
 */
const styles = StyleSheet.create({
  sheet: { gap: 12 },
  area: { alignSelf: 'stretch', gap: 12 },
  pending: { margin: 24, alignItems: 'center' },
  boxes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 4 },
  box: { flex: 1, alignItems: 'center', gap: 2 },
  centred: { textAlign: 'center' },
  grow: { flex: 1 },
  group: { gap: 8 },
  sourceRow: { paddingVertical: 4 },
  sourceHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sourceTitle: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  boards: { marginTop: 8, gap: 6, paddingLeft: 8 },
  boardLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  inFieldColumn: { width: 92, textAlign: 'right' },
  editField: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, paddingVertical: 6 },
});
