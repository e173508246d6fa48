/**
 * Full pages over the current screen: pushed on the layer stack, closed by their back arrow, the
 * phone's back action or the page itself, with a promise that settles when the page has gone.
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '../../widgets/app_text';
import { ArrowBackIcon, CloseIcon } from '../../widgets/icons';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import type { Screen } from './screen';

const CloseContext = createContext<(() => void) | null>(null);
/** Sets what the phone's back action does on this page; gives the way to take it back. */
type BackActionSetter = (action: () => void) => () => void;
const BackActionContext = createContext<BackActionSetter | null>(null);

/** Closes the page around the caller. */
export function usePageClose(): () => void {
  const close = useContext(CloseContext);
  if (close === null) throw new Error('No page around this content');
  return close;
}

/** Pushes the page `build` makes over the screen (or any place on the layer stack); settles once the page has closed. */
export async function pushPage(screen: Pick<Screen, 'layers'>, build: () => ReactNode): Promise<void> {
  await screen.layers().open((finish) => <PageLayer close={() => finish(undefined)}>{build()}</PageLayer>);
}

/**
 * Lets the page's content decide what the phone's back action does (a browser goes back in its
 * history first); the page closes on back again once the content is gone.
 */
export function usePageBackAction(action: () => void): void {
  const setBackAction = useContext(BackActionContext);
  if (setBackAction === null) throw new Error('No page around this content');
  useEffect(() => setBackAction(action), [setBackAction, action]);
}

function PageLayer({ close, children }: { readonly close: () => void; readonly children: ReactNode }) {
  const backAction = useRef<(() => void) | null>(null);
  const setBackAction = useCallback<BackActionSetter>((action) => {
    backAction.current = action;
    return () => {
      if (backAction.current === action) backAction.current = null;
    };
  }, []);
  useEffect(() => {
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      (backAction.current ?? close)();
      return true;
    });
    return () => back.remove();
  }, [close]);
  return (
    <CloseContext.Provider value={close}>
      <BackActionContext.Provider value={setBackAction}>{children}</BackActionContext.Provider>
    </CloseContext.Provider>
  );
}

const titleText = sansStyle(16, { weight: 700, color: Palette.strong });
const subtitleText = sansStyle(12, { color: Palette.subtle });

/** How a page's top bar leaves it: back, or a close button with its own test id. */
export type PageLeave = { readonly kind: 'back' } | { readonly kind: 'close'; readonly testID: string };

const BACK: PageLeave = { kind: 'back' };

/**
 * A page's frame: the top bar with the back arrow (or a close button), title, optional subtitle and
 * actions, then the body. While it is open it is the screen's main region (the one under it is out of reach).
 */
export function PageScaffold({
  title,
  subtitle = '',
  actions,
  background = Palette.pageBackground,
  leave = BACK,
  children,
  testID,
}: {
  readonly title: string;
  readonly subtitle?: string;
  readonly actions?: ReactNode;
  readonly background?: string;
  readonly leave?: PageLeave;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  const close = usePageClose();
  const insets = useSafeAreaInsets();
  const closing = leave.kind === 'close';
  return (
    <View testID={testID} role="main" style={[styles.page, { backgroundColor: background, paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable
          testID={closing ? leave.testID : 'page-back'}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel={closing ? 'Close' : 'Back'}
          hitSlop={8}
          style={styles.back}
        >
          {closing ? <CloseIcon size={22} color={Palette.strong} /> : <ArrowBackIcon size={22} color={Palette.strong} />}
        </Pressable>
        <View style={styles.titles}>
          <AppText style={titleText} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </AppText>
          {subtitle !== '' ? (
            <AppText style={subtitleText} numberOfLines={1} ellipsizeMode="tail">
              {subtitle}
            </AppText>
          ) : null}
        </View>
        {actions}
      </View>
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, gap: 8 },
  back: { padding: 8 },
  titles: { flex: 1 },
  body: { flex: 1 },
});
