/** What a sheet of one job shows once the store no longer lists the job. */
import { View } from 'react-native';

import { EmptyState } from '../../widgets/labels';
import { SheetScaffold } from '../../widgets/sheets';

export function JobGoneSheet({ testID }: { readonly testID: string }) {
  return (
    <SheetScaffold label="Job">
      <View testID={testID}>
        <EmptyState note="This job is no longer in the list." />
      </View>
    </SheetScaffold>
  );
}
