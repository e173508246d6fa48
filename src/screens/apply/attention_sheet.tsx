/**
 * The attention sheet: the questions an application needs the user for, four to a page, each with
 * the editor its kind calls for and a box saying whether the answer is kept for later forms; what
 * was filled without asking; and the three ways to end the item (approve and fill the form, apply
 * on the company's page, skip the job). Opened from outside a runner, approving starts the
 * automatic runner for the job; a runner that opened it reads the approved plan once it closes.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { EngineException } from '../../engine/errors';
import type { AttentionOutcome } from '../../engine/engine_store';
import type { AttentionItem, EngineJob, PlannedField } from '../../engine/models';
import { AppButton } from '../../widgets/app_button';
import { AppText } from '../../widgets/app_text';
import { ArrowForwardIcon, CheckIcon, ChevronDownIcon } from '../../widgets/icons';
import { EmptyState, SectionLabel } from '../../widgets/labels';
import { SheetScaffold, useSheet } from '../../widgets/sheets';
import { Palette, StatusSets } from '../../widgets/theme/palette';
import { monoStyle, sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import { ReceiptImage } from '../applications/receipt_image';
import { useStore } from '../shell/engine_scope';
import { useScreen } from '../shell/screen';
import { showSnack } from '../shell/snack';
import type { EngineStore } from '../shell/store_contract';
import {
  answerText, attachedFileText, type FieldAnswer, fieldGroups, isAnswered, pageCount, questionPage, rememberedByDefault,
} from './attention_fields';
import { FieldEditor, FilledRow } from './attention_rows';

/** The sheet of one open attention item; `fromRunner` false means approving starts the runner. */
export type AttentionSheetProps = { readonly attentionId: string; readonly fromRunner: boolean };

/** How the user ends the item. */
type Action = 'approve' | 'assisted' | 'skip';

/** What the sheet keeps for its whole life: the answers the user changed and the remember boxes they tapped, by field key. */
interface Answers {
  readonly edits: Readonly<Record<string, FieldAnswer>>;
  readonly remember: Readonly<Record<string, boolean>>;
}

const NO_ANSWERS: Answers = { edits: {}, remember: {} };

const ASSISTED_MESSAGE = 'Moved to “On job sites”: you’ll finish it on the company’s page. Find it in Jobs.';

function doneMessage(action: Action, fromRunner: boolean): string {
  if (action === 'approve') return fromRunner ? 'Approved. Filling in the form…' : 'Approved. Opening the application…';
  return action === 'assisted' ? ASSISTED_MESSAGE : 'Skipped.';
}

function currentValue(answers: Answers, field: PlannedField): FieldAnswer {
  return Object.hasOwn(answers.edits, field.key) ? answers.edits[field.key] : field.value;
}

/** The text a field's text box shows: what the user typed, else the planned value. */
function textOf(answers: Answers, field: PlannedField): string {
  const typed = answers.edits[field.key];
  return typeof typed === 'string' ? typed : answerText(field.value);
}

function requiredAnswered(answers: Answers, fields: readonly PlannedField[]): boolean {
  return fields.every((field) => !field.required || isAnswered(currentValue(answers, field)));
}

/**
 * The runner's opener, required when first needed rather than imported: the runner's screen opens
 * this sheet, so an import would make the two modules load each other.
 */
function runnerHooks(): (typeof import('./apply_runner_screen'))['applyRunnerHooks'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./apply_runner_screen') as typeof import('./apply_runner_screen')).applyRunnerHooks;
}

/** The item with the id as the store has it; while an action runs, the item as last seen. */
function useShownItem(attentionId: string, saving: boolean): AttentionItem | null {
  const [lastSeen, setLastSeen] = useState<AttentionItem | null>(null);
  const found = useStore(
    useCallback((store: EngineStore) => store.attention.find((item) => item.id === attentionId) ?? null, [attentionId]),
  );
  if (found !== null && found !== lastSeen) setLastSeen(found);
  return found ?? (saving ? lastSeen : null);
}

/** The sheet of the attention item with that id. */
export function AttentionSheet({ attentionId, fromRunner }: AttentionSheetProps) {
  const screen = useScreen();
  const sheet = useSheet();
  const [answers, setAnswers] = useState<Answers>(NO_ANSWERS);
  const [saving, setSaving] = useState(false);
  const [showFilled, setShowFilled] = useState(false);
  const [page, setPage] = useState(0);
  const item = useShownItem(attentionId, saving);
  const jobId = item?.jobId ?? '';
  const job = useStore(useCallback((store: EngineStore) => store.jobById(jobId), [jobId]));
  if (item === null) {
    return (
      <SheetScaffold label="Application questions">
        <View testID="attention-sheet">
          <EmptyState note="Already handled." />
        </View>
      </SheetScaffold>
    );
  }
  const groups = fieldGroups(item.fields);
  const { questions } = groups;
  const paging = questionPage(questions.length, page);
  const onPage = questions.slice(paging.from, paging.to);

  const edit = (field: PlannedField, value: FieldAnswer) =>
    setAnswers((now) => ({ ...now, edits: { ...now.edits, [field.key]: value } }));
  const rememberOf = (field: PlannedField) => ({
    ticked: answers.remember[field.key] ?? rememberedByDefault(field),
    onChange: (ticked: boolean) => setAnswers((now) => ({ ...now, remember: { ...now.remember, [field.key]: ticked } })),
  });
  const editor = (field: PlannedField, withRemember: boolean) => (
    <FieldEditor
      key={field.key}
      field={field}
      value={currentValue(answers, field)}
      text={textOf(answers, field)}
      onChange={(value) => edit(field, value)}
      remember={withRemember ? rememberOf(field) : undefined}
    />
  );

  const run = async (action: Action) => {
    const store = screen.store();
    const layers = screen.layers();
    setSaving(true);
    try {
      const approving = action === 'approve';
      const outcome: AttentionOutcome = await store.resolveAttention(
        item.id, action, approving ? { ...answers.edits } : {}, approving ? { ...answers.remember } : {},
      );
      if (!screen.isShown()) return;
      if (outcome.status === 'incomplete') {
        showSnack(screen, `Still needed: ${(outcome.missing ?? []).join(', ')}`);
      } else {
        showSnack(screen, doneMessage(action, fromRunner));
        sheet.close();
        await sheet.gone;
        if (outcome.status === 'ready' && !fromRunner) await runnerHooks().openApplyRunner(layers, [String(outcome.job_id)]);
      }
    } catch (error) {
      if (!(error instanceof EngineException)) throw error;
      showSnack(screen, error.message);
    } finally {
      if (screen.isShown()) setSaving(false);
    }
  };

  const footer = (
    <View style={styles.footer}>
      {paging.isLast ? (
        <AppButton
          label={saving ? 'Saving…' : 'Approve & fill the form'}
          tone="success"
          leadingIcon={CheckIcon}
          onPress={!saving && requiredAnswered(answers, questions) ? () => void run('approve') : undefined}
          testID="attention-approve"
        />
      ) : (
        <AppButton
          label="Continue"
          trailingIcon={ArrowForwardIcon}
          onPress={requiredAnswered(answers, onPage) ? () => setPage(paging.shown + 1) : undefined}
          testID="attention-continue"
        />
      )}
      <View style={styles.sideBySide}>
        <View style={styles.half}>
          <AppButton label="I’ll apply myself" tone="neutral" onPress={saving ? undefined : () => void run('assisted')} testID="attention-assisted" />
        </View>
        <View style={styles.half}>
          <AppButton label="Skip this job" tone="outline" onPress={saving ? undefined : () => void run('skip')} testID="attention-skip" />
        </View>
      </View>
    </View>
  );

  const count = pageCount(paging, questions.length);
  const filledCount = groups.filled.length + groups.files.length;
  return (
    <SheetScaffold label={attentionHeading(job)} footer={footer}>
      <View testID="attention-sheet" style={styles.sheet}>
        <Header item={item} job={job} />
        {questions.length > 0 ? (
          <View>
            <View style={styles.answersRow}>
              <SectionLabel text="Your answers" size={11} />
              {paging.pages > 1 ? (
                <AppText testID="attention-count" accessibilityLabel={count.spoken} style={countText}>
                  {count.text}
                </AppText>
              ) : null}
            </View>
            {onPage.map((field) => editor(field, true))}
            {!paging.isFirst ? (
              <AppButton label="Back" tone="outline" expand={false} onPress={() => setPage(paging.shown - 1)} testID="attention-back" />
            ) : null}
          </View>
        ) : null}
        {filledCount > 0 ? (
          <View>
            <Pressable
              testID="attention-show-filled"
              accessibilityRole="button"
              aria-expanded={showFilled}
              onPress={() => setShowFilled((open) => !open)}
              style={styles.filledToggle}
            >
              <AppText style={sansStyle(13, { weight: 700, color: Palette.body })}>{`Filled for you (${filledCount})`}</AppText>
              <View style={showFilled ? styles.arrowOpen : null}>
                <ChevronDownIcon size={20} color={Palette.subtle} />
              </View>
            </Pressable>
            {showFilled ? (
              <View testID="attention-filled">
                {groups.files.map((field) => (
                  <FilledRow key={field.key} label={field.label} value={attachedFileText(field, job?.tailoredMade ?? false)} source="profile" testID={`filled-${field.key}`} />
                ))}
                {groups.filled.map((field) =>
                  field.type === 'textarea' || field.source === 'ai' ? (
                    editor(field, false)
                  ) : (
                    <FilledRow key={field.key} label={field.label} value={answerText(field.value)} source={field.source} testID={`filled-${field.key}`} />
                  ),
                )}
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </SheetScaffold>
  );
}

/** The item's title, the job it is for, its message and the page's screenshot. */
/** The sheet's heading: the job's company and title, or "Application" while the job is not loaded. */
function attentionHeading(job: EngineJob | null): string {
  return job ? `${job.company} — ${job.title}` : 'Application';
}

function Header({ item, job }: { readonly item: AttentionItem; readonly job: EngineJob | null }) {
  const shot = screenshotName(item.screenshot);
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <SectionLabel text={item.title} color={StatusSets.amber.text} size={11} />
        <AppText testID="attention-heading" style={headingText}>
          {attentionHeading(job)}
        </AppText>
        {item.message !== '' ? <AppText style={messageText}>{item.message}</AppText> : null}
      </View>
      {shot !== '' ? <ReceiptImage fileName={shot} height={160} /> : null}
    </View>
  );
}

/** The screenshot's file name in the receipts folder, from the path the item keeps. */
function screenshotName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const headingText = serifStyle(Palette.ink, 700, 20, { lineHeight: 1.25 });
const messageText = sansStyle(13, { color: Palette.subtle, lineHeight: 1.5 });
const countText = monoStyle(Palette.subtle, 12, { weight: 600 });

const styles = StyleSheet.create({
  sheet: { gap: 16 },
  header: { gap: 10 },
  titles: { gap: 6, paddingRight: 36 },
  answersRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  filledToggle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  arrowOpen: { transform: [{ rotate: '180deg' }] },
  footer: { gap: 10 },
  sideBySide: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
