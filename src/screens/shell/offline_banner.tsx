/** The banner for the store's error text; dismissing any banner clears the text everywhere. */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../widgets/app_text';
import { CloseIcon, CloudOffIcon } from '../../widgets/icons';
import { InsetBox } from '../../widgets/surfaces';
import { StatusSets } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { useStore, useStoreRead } from './engine_scope';

const red = StatusSets.red;

/** The store's error text in red with a Dismiss button, or an empty box while there is none. */
export function OfflineBanner() {
  const store = useStoreRead();
  const errorText = useStore((current) => current.errorText);
  if (errorText === null) return <View />;
  return (
    <InsetBox testID="offline-banner" fill={red.fill} border={red.border}>
      <View style={styles.row}>
        <CloudOffIcon size={18} color={red.text} />
        <AppText style={[sansStyle(12.5, { color: red.text, lineHeight: 1.4 }), styles.text]}>{errorText}</AppText>
        <Pressable
          testID="offline-banner-dismiss"
          onPress={() => store.clearError()}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={8}
        >
          <CloseIcon size={18} color={red.text} />
        </Pressable>
      </View>
    </InsetBox>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1 },
});
