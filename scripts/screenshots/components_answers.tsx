/** The answers editor on the components page, holding what it reports as the Me tab would. */
import { useState } from 'react';
import { View } from 'react-native';

import { regionFor } from '../../src/engine/local/region';
import type { JsonObject } from '../../src/engine/local/text';
import { AnswersEditor } from '../../src/widgets/answers_editor';
import { SectionLabel } from '../../src/widgets/labels';
import { AppCard } from '../../src/widgets/surfaces';

const india = regionFor('India');

/** The section. */
export function AnswersKit() {
  const [answers, setAnswers] = useState<JsonObject>({ notice_period_days: 30, current_ctc_lpa: 18, willing_to_relocate: true });
  return (
    <View testID="components-answers" style={{ gap: 10, marginTop: 12 }}>
      <SectionLabel text="Standard answers" />
      <AppCard>
        <AnswersEditor answers={answers} region={india} placeCurrency="AED" onChanged={setAnswers} />
      </AppCard>
    </View>
  );
}
