/**
 * The frame of the Me tab's sections: a collapsible section whose open state is remembered per
 * section for as long as the app runs, a titled group of sections, and the header's small Add button.
 */
import { Children, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppText } from '../../widgets/app_text';
import { IconTile, PastelCard } from '../../widgets/decor';
import { ChevronDownIcon, type Icon } from '../../widgets/icons';
import { HairlineDivider } from '../../widgets/labels';
import { AppCard } from '../../widgets/surfaces';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle, serifStyle } from '../../widgets/theme/text_styles';
import type { Tint } from '../../widgets/theme/tints';

const CHEVRON_MS = 150;
const CHEVRON_SIZE = 20;
const HEADER_GAP = 12;

/**
 * Open states by section id for the app's whole run: leaving the tab or rebuilding the page keeps
 * them, and sections built with the same id share one.
 */
const openStates = new Map<string, boolean>();
const openListeners = new Set<() => void>();

function subscribeOpen(listener: () => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

function setOpen(id: string, open: boolean): void {
  openStates.set(id, open);
  for (const listener of [...openListeners]) listener();
}

/** What a section shows and how it starts. */
export interface MeSectionProps {
  readonly title: string;
  readonly hint?: string | null;
  readonly summary: string;
  readonly icon: Icon;
  readonly tint: Tint;
  readonly children: ReactNode;
  readonly trailing?: ReactNode;
  readonly id: string;
  readonly initiallyOpen?: boolean;
  readonly dark?: boolean;
}

/** One collapsible section: white while open, in its tint while closed. */
export function MeSection({ title, hint, summary, icon, tint, children, trailing, id, initiallyOpen = false, dark = false }: MeSectionProps) {
  const stored = useSyncExternalStore(
    subscribeOpen,
    () => openStates.get(id),
    () => openStates.get(id),
  );
  const open = stored ?? initiallyOpen;
  const turn = useSharedValue(open ? 1 : 0);
  useEffect(() => {
    turn.value = withTiming(open ? 1 : 0, { duration: CHEVRON_MS });
  }, [open, turn]);
  const chevron = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 180}deg` }] }));
  const shownSummary = summary.trim() === '' ? null : summary;
  const action = open && trailing ? trailing : null;
  const [actionWidth, setActionWidth] = useState(0);

  // The action is a control of its own, so it is drawn over the header's row, in the room the row
  // keeps for it, and not inside the header's button: one press area for each.
  const header = (
    <View>
      <Pressable testID={`section-${id}`} onPress={() => setOpen(id, !open)} accessibilityRole="button" aria-expanded={open} style={styles.header}>
        <IconTile icon={icon} tint={tint} size={44} dark={dark} />
        <View style={styles.titles}>
          <AppText style={serifStyle(Palette.ink, 700, 17, { lineHeight: 1.2 })}>{title}</AppText>
          {shownSummary !== null ? (
            <AppText numberOfLines={2} ellipsizeMode="tail" style={sansStyle(12, { color: Palette.subtle, lineHeight: 1.35 })}>
              {shownSummary}
            </AppText>
          ) : null}
        </View>
        {action ? <View testID={`section-${id}-action-room`} style={{ width: actionWidth }} /> : null}
        <Animated.View style={chevron}>
          <ChevronDownIcon size={CHEVRON_SIZE} color={Palette.faint} />
        </Animated.View>
      </Pressable>
      {action ? (
        <View testID={`section-${id}-action`} style={styles.actionPlace} onLayout={(event) => setActionWidth(event.nativeEvent.layout.width)}>
          {action}
        </View>
      ) : null}
    </View>
  );
  if (!open) {
    return (
      <PastelCard tint={tint} padding={14} testID={`section-${id}-card`}>
        {header}
      </PastelCard>
    );
  }
  return (
    <AppCard padding={14} testID={`section-${id}-card`}>
      {header}
      {hint ? <AppText style={[sansStyle(12, { color: Palette.subtle, lineHeight: 1.4 }), styles.hint]}>{hint}</AppText> : null}
      <View style={styles.divider}>
        <HairlineDivider />
      </View>
      {children}
    </AppCard>
  );
}

/** A titled group of sections, 12 apart. */
export function MeGroup({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <View>
      <AppText style={[serifStyle(Palette.ink, 700, 22, { lineHeight: 1.2 }), styles.groupTitle]}>{title}</AppText>
      {Children.toArray(children).map((section, index) => (
        <View key={index} style={index > 0 ? styles.apart : undefined}>
          {section}
        </View>
      ))}
    </View>
  );
}

/** The small text button a section's header shows while open. */
export function SectionAction({ label, icon: ActionIcon, onPress, testID }: { readonly label: string; readonly icon: Icon; readonly onPress: () => void; readonly testID?: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} accessibilityRole="button" hitSlop={6} style={styles.action}>
      <ActionIcon size={16} color={Palette.ink} />
      <AppText style={sansStyle(12, { weight: 600, color: Palette.ink })}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: HEADER_GAP },
  actionPlace: { position: 'absolute', top: 0, bottom: 0, right: CHEVRON_SIZE + HEADER_GAP, justifyContent: 'center' },
  titles: { flex: 1, gap: 2 },
  hint: { marginTop: 10 },
  divider: { marginTop: 12, marginBottom: 12 },
  groupTitle: { marginBottom: 10 },
  apart: { marginTop: 12 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 6, borderRadius: 8 },
});
