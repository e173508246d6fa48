/**
 * Dialogs over the current screen, each a promise that settles with the answer: a yes/no question,
 * a question with text fields, and the frame to build others from. The phone's back action and a
 * tap beside the dialog dismiss it, which gives the dialog's dismissed answer. Dialogs asked while
 * one is open wait their turn and are shown one after the other.
 */
import { createContext, type ReactNode, useContext, useEffect, useId, useState } from 'react';
import { BackHandler, type KeyboardTypeOptions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppButton } from './app_button';
import { AppText } from './app_text';
import { EyeIcon, EyeOffIcon } from './icons';
import { useKeyboardHeight } from './keyboard';
import type { LayerPlace, LayerStack } from './layer_stack';
import { AppTextField } from './text_field';
import { Palette } from './theme/palette';
import { sansStyle } from './theme/text_styles';

/** The id of the open dialog's title, which names the dialog to screen readers. */
const DialogTitleId = createContext<string | undefined>(undefined);

/** The dialog asked last on each stack; the next one waits for it. */
const lastAsked = new WeakMap<LayerStack, Promise<unknown>>();

/**
 * Shows the dialog `build` makes once every dialog asked before it on the same stack has been
 * answered; `answer` closes it with a value. Dismissing gives `dismissed`, and so does a screen
 * that has gone before its dialog's turn came, without showing anything.
 */
export function showDialog<T>(place: LayerPlace, dismissed: T, build: (answer: (value: T) => void) => ReactNode): Promise<T> {
  const stack = place.layers();
  const turn = (lastAsked.get(stack) ?? Promise.resolve()).catch(() => undefined);
  const asked = turn.then(async () => {
    if (!place.isShown()) return dismissed;
    const answered = await stack.open((finish) => (
      <DialogLayer dismiss={() => finish(dismissed)}>{build((value: T) => finish(value))}</DialogLayer>
    ));
    return answered as T;
  });
  lastAsked.set(stack, asked);
  return asked;
}

/**
 * The dim backdrop and the centred card; back and a tap on the backdrop dismiss. The card is a
 * modal dialog named by its title; the keyboard dismisses it by its buttons, not the backdrop.
 */
function DialogLayer({ dismiss, children }: { readonly dismiss: () => void; readonly children: ReactNode }) {
  const keyboard = useKeyboardHeight();
  const titleId = useId();
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss();
      return true;
    });
    return () => back.remove();
  }, [dismiss]);
  return (
    <View style={[styles.layer, { paddingBottom: 24 + keyboard }]}>
      <Pressable
        testID="dialog-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close the dialog"
        tabIndex={-1}
        onPress={dismiss}
        style={[StyleSheet.absoluteFill, styles.dim]}
      />
      <View testID="dialog" role="dialog" aria-modal aria-labelledby={titleId} tabIndex={-1} style={styles.card}>
        <DialogTitleId.Provider value={titleId}>{children}</DialogTitleId.Provider>
      </View>
    </View>
  );
}

/** A dialog's content: the title, an optional text and anything more, scrolling when long, over the actions in a row. */
export function DialogFrame({
  title,
  text = '',
  children,
  actions,
}: {
  readonly title: string;
  readonly text?: string;
  readonly children?: ReactNode;
  readonly actions: ReactNode;
}) {
  const titleId = useContext(DialogTitleId);
  return (
    <>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.frame} keyboardShouldPersistTaps="handled">
        <AppText testID="dialog-title" nativeID={titleId} accessibilityRole="header" style={titleText}>
          {title}
        </AppText>
        {text !== '' ? (
          <AppText testID="dialog-text" style={bodyText}>
            {text}
          </AppText>
        ) : null}
        {children}
      </ScrollView>
      <View style={styles.actions}>{actions}</View>
    </>
  );
}

/** A yes/no question. */
export interface YesNoQuestion {
  readonly title: string;
  readonly text: string;
  readonly yesLabel: string;
  readonly noLabel: string;
  readonly yesTestID?: string;
  readonly noTestID?: string;
  /** The yes answer deletes or removes something: its button is red. */
  readonly danger?: boolean;
}

/** Asks the question; true for yes, false for no and for a dismissed dialog. */
export function askYesNo(place: LayerPlace, question: YesNoQuestion): Promise<boolean> {
  return showDialog(place, false, (answer) => (
    <DialogFrame
      title={question.title}
      text={question.text}
      actions={
        <>
          <AppButton label={question.noLabel} tone="outline" expand={false} onPress={() => answer(false)} testID={question.noTestID ?? 'dialog-no'} />
          <AppButton
            label={question.yesLabel}
            tone={question.danger ? 'danger' : 'primary'}
            expand={false}
            onPress={() => answer(true)}
            testID={question.yesTestID ?? 'dialog-yes'}
          />
        </>
      }
    />
  ));
}

/** One text field of a dialog. */
export interface DialogTextField {
  /** The key of its text in the answer. */
  readonly key: string;
  readonly label: string;
  /** The text it starts with. */
  readonly value?: string;
  readonly hint?: string;
  readonly keyboard?: KeyboardTypeOptions;
  /** The text is hidden until the eye beside it is tapped; never corrected or suggested. */
  readonly hidden?: boolean;
  readonly autoCorrect?: boolean;
  readonly testID?: string;
}

/** A question answered with texts. */
export interface TextsQuestion {
  readonly title: string;
  readonly text?: string;
  readonly fields: readonly DialogTextField[];
  readonly confirmLabel: string;
  readonly cancelLabel: string;
  readonly confirmTestID?: string;
  readonly cancelTestID?: string;
  /** Whether the texts as they stand may be confirmed; the confirm button is disabled while not. */
  readonly canConfirm?: (texts: Readonly<Record<string, string>>) => boolean;
}

/** Asks for the texts; the texts by field key as typed, or null for cancel and for a dismissed dialog. */
export function askTexts(place: LayerPlace, question: TextsQuestion): Promise<Record<string, string> | null> {
  return showDialog<Record<string, string> | null>(place, null, (answer) => <TextsDialog question={question} answer={answer} />);
}

function TextsDialog({
  question,
  answer,
}: {
  readonly question: TextsQuestion;
  readonly answer: (texts: Record<string, string> | null) => void;
}) {
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(question.fields.map((field) => [field.key, field.value ?? ''])),
  );
  const confirmable = question.canConfirm?.(texts) ?? true;
  return (
    <DialogFrame
      title={question.title}
      text={question.text}
      actions={
        <>
          <AppButton
            label={question.cancelLabel}
            tone="outline"
            expand={false}
            onPress={() => answer(null)}
            testID={question.cancelTestID ?? 'dialog-cancel'}
          />
          <AppButton
            label={question.confirmLabel}
            expand={false}
            onPress={confirmable ? () => answer({ ...texts }) : undefined}
            testID={question.confirmTestID ?? 'dialog-confirm'}
          />
        </>
      }
    >
      {question.fields.map((field) => (
        <TextEntry key={field.key} field={field} text={texts[field.key]} onChange={(text) => setTexts((now) => ({ ...now, [field.key]: text }))} />
      ))}
    </DialogFrame>
  );
}

function TextEntry({
  field,
  text,
  onChange,
}: {
  readonly field: DialogTextField;
  readonly text: string;
  readonly onChange: (text: string) => void;
}) {
  const [shown, setShown] = useState(false);
  const hidden = field.hidden === true;
  const Eye = shown ? EyeOffIcon : EyeIcon;
  return (
    <View style={styles.entry}>
      <View style={styles.field}>
        <AppTextField
          label={field.label}
          placeholder={field.hint}
          value={text}
          onChangeText={onChange}
          keyboardType={field.keyboard}
          secureTextEntry={hidden && !shown}
          autoCorrect={hidden ? false : field.autoCorrect}
          autoComplete={hidden ? 'off' : undefined}
          autoCapitalize={hidden || field.keyboard === 'email-address' || field.keyboard === 'url' ? 'none' : undefined}
          testID={field.testID}
        />
      </View>
      {hidden ? (
        <Pressable
          testID={field.testID && `${field.testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={shown ? 'Hide' : 'Show'}
          hitSlop={8}
          onPress={() => setShown((now) => !now)}
          style={styles.eye}
        >
          <Eye size={20} color={Palette.subtle} />
        </Pressable>
      ) : null}
    </View>
  );
}

const titleText = sansStyle(17, { weight: 700, color: Palette.strong, lineHeight: 1.3 });
const bodyText = sansStyle(13.5, { color: Palette.body, lineHeight: 1.5 });

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingTop: 24 },
  dim: { backgroundColor: 'rgba(34,26,25,0.45)' },
  card: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    backgroundColor: Palette.white,
    borderRadius: 20,
    padding: 20,
    boxShadow: '0px 12px 32px rgba(42,5,11,0.22)',
  },
  scroll: { flexShrink: 1 },
  frame: { gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 20 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
  eye: { padding: 6 },
});
