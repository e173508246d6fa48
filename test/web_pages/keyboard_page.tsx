/**
 * A page of the shared controls a keyboard and a screen reader must be able to use, bundled as the
 * browser preview is (`QUORVEL_PAGE=test/web_pages/keyboard_page.tsx`) for the Chromium keyboard
 * test: a button that opens a sheet, one that asks a question in a dialog, a slider, a row of
 * choices and a Me section with its Add action.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MeSection, SectionAction } from '../../src/screens/me/me_section';
import { SliderRow } from '../../src/screens/me/settings_section';
import { AppHosts } from '../../src/screens/shell/app_hosts';
import { useScreen } from '../../src/screens/shell/screen';
import { AppButton } from '../../src/widgets/app_button';
import { AppText } from '../../src/widgets/app_text';
import { ChoiceRow } from '../../src/widgets/choice_rows';
import { askYesNo } from '../../src/widgets/dialogs';
import { BriefcaseIcon, PlusIcon } from '../../src/widgets/icons';
import { SheetScaffold, showAppSheet } from '../../src/widgets/sheets';
import { FakeEngineStore } from '../fakes/fake_engine_store';

const store = new FakeEngineStore();

const INTERVALS = [
  { value: 3, label: '3 hours' },
  { value: 6, label: '6 hours' },
];

function Controls() {
  const screen = useScreen();
  const [threshold, setThreshold] = useState(75);
  const [interval, setInterval] = useState<number | null>(6);
  const [answer, setAnswer] = useState('none');
  const [added, setAdded] = useState(0);
  const openSheet = () =>
    void showAppSheet<string>(screen, (sheet) => (
      <SheetScaffold label="Keyboard sheet" footer={<AppButton label="Done" onPress={() => sheet.close('done')} testID="kb-sheet-done" />}>
        <AppButton label="First" onPress={() => undefined} testID="kb-sheet-first" />
        <AppButton label="Second" onPress={() => undefined} testID="kb-sheet-second" />
      </SheetScaffold>
    ));
  const ask = async () => {
    const yes = await askYesNo(screen, { title: 'Stop applying?', text: 'The job in progress is left as it is.', yesLabel: 'Stop', noLabel: 'Go on' });
    setAnswer(yes ? 'yes' : 'no');
  };
  return (
    <ScrollView testID="kb-page" contentContainerStyle={styles.page}>
      <AppButton label="Open the sheet" onPress={openSheet} testID="kb-open-sheet" />
      <AppButton label="Ask" onPress={() => void ask()} testID="kb-ask" />
      <AppText testID="kb-answer">{answer}</AppText>
      <SliderRow
        label="Good match threshold"
        valueText={`${threshold}%+`}
        value={threshold}
        min={40}
        max={95}
        divisions={11}
        onChange={(released) => setThreshold(Math.round(released))}
      />
      <AppText testID="kb-threshold">{String(threshold)}</AppText>
      <ChoiceRow options={INTERVALS} selected={interval} onChange={setInterval} idPrefix="kb-interval" label="Scan every" />
      <View>
        <MeSection
          id="kb-education"
          title="Education"
          summary={`${added} added`}
          icon={BriefcaseIcon}
          tint="violet"
          initiallyOpen
          trailing={<SectionAction label="Add" icon={PlusIcon} onPress={() => setAdded((count) => count + 1)} testID="kb-education-add" />}
        >
          <AppText>Schools</AppText>
        </MeSection>
      </View>
    </ScrollView>
  );
}

function KeyboardPage() {
  return (
    <AppHosts store={store}>
      <Controls />
    </AppHosts>
  );
}

const styles = StyleSheet.create({ page: { padding: 16, gap: 12 } });

/** The page's root, given where the app's entry asks for the app's. */
export function createApp() {
  return KeyboardPage;
}
