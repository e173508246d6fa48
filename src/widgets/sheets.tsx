/**
 * Bottom sheets, for screens and the controls inside them: `showAppSheet` opens one on the layer
 * stack and settles with what the sheet gives back; `SheetScaffold` is the frame nearly every
 * sheet uses (scrolling content, a close button, a footer pinned under the content, all lifted
 * above the keyboard).
 */
import BottomSheet, {
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  BottomSheetHandle,
  BottomSheetScrollView,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
import { type ComponentProps, createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CloseIcon } from './icons';
import { useKeyboardHeight } from './keyboard';
import type { LayerPlace } from './layer_stack';
import { Palette } from './theme/palette';
import { useSnackFloor } from './snack_floor';

/** A sheet may grow with its content up to this share of the screen's height. */
export const SHEET_HEIGHT_SHARE = 0.92;

/**
 * A sheet closed by its content or the backdrop settles when its closing animation ends, or after
 * this long if the sheet never reports it (it had not finished opening, or nothing animates).
 */
const CLOSE_SETTLE_MS = 500;

/** Room the drag handle takes above the content. */
const HANDLE_HEIGHT = 24;

/** A promise and the call that settles it. */
function signal(): { readonly promise: Promise<void>; readonly resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** What a sheet's content can do with its sheet. */
export interface SheetHandle<T> {
  /** Closes the sheet; `showAppSheet` settles with the value (undefined: dismissed). */
  close(value?: T): void;
  /** Settles once the sheet has gone from the screen, however it was closed. */
  readonly gone: Promise<void>;
}

const SheetContext = createContext<SheetHandle<unknown> | null>(null);

/** The sheet around the caller. */
export function useSheet<T>(): SheetHandle<T> {
  const sheet = useContext(SheetContext);
  if (sheet === null) throw new Error('No sheet around this content');
  return sheet as SheetHandle<T>;
}

/**
 * Opens a bottom sheet with the content `build` makes; settles with the value the content closes
 * it with, or undefined when it was dragged down, tapped outside or closed by its close button.
 */
export async function showAppSheet<T>(
  screen: LayerPlace,
  build: (sheet: SheetHandle<T>) => ReactNode,
): Promise<T | undefined> {
  const value = await screen.layers().open((finish) => <SheetLayer build={build} finish={finish} />);
  return value as T | undefined;
}

function SheetLayer<T>({
  build,
  finish,
}: {
  readonly build: (sheet: SheetHandle<T>) => ReactNode;
  readonly finish: (value: T | undefined) => void;
}) {
  const sheet = useRef<BottomSheet>(null);
  const result = useRef<T | undefined>(undefined);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { height } = useWindowDimensions();
  const settle = useCallback(() => finish(result.current), [finish]);
  const [gone] = useState(signal);
  const handle = useMemo<SheetHandle<T>>(
    () => ({
      close(value) {
        if (settleTimer.current) return;
        result.current = value;
        sheet.current?.close();
        settleTimer.current = setTimeout(settle, CLOSE_SETTLE_MS);
      },
      gone: gone.promise,
    }),
    [settle, gone],
  );
  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
      gone.resolve();
    },
    [gone],
  );
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => <Backdrop {...props} onPress={() => handle.close()} />,
    [handle],
  );
  return (
    <SheetContext.Provider value={handle as SheetHandle<unknown>}>
      <BottomSheet
        ref={sheet}
        index={0}
        enableDynamicSizing
        maxDynamicContentSize={Math.floor(height * SHEET_HEIGHT_SHARE)}
        enablePanDownToClose
        onClose={settle}
        // The library makes the whole sheet one adjustable element; the frame inside says what it is.
        accessible={null}
        accessibilityRole={null}
        accessibilityLabel={null}
        handleComponent={SheetHandle}
        backdropComponent={backdrop}
        backgroundComponent={SheetBackground}
        handleIndicatorStyle={styles.handle}
        keyboardBehavior="interactive"
        keyboardBlurBehavior="restore"
        android_keyboardInputMode="adjustResize"
      >
        <SheetContent build={build} />
      </BottomSheet>
    </SheetContext.Provider>
  );
}

/** The builder's content, handed the sheet it sits in. */
function SheetContent<T>({ build }: { readonly build: (sheet: SheetHandle<T>) => ReactNode }) {
  return build(useSheet<T>());
}

/**
 * The drag handle, which only a finger can drag: screen readers and keyboards pass over it (the
 * library calls it an adjustable slider that nothing adjusts) and close the sheet by its button.
 */
function SheetHandle(props: ComponentProps<typeof BottomSheetHandle>) {
  return <BottomSheetHandle {...props} accessible={null} accessibilityRole={null} accessibilityLabel={null} accessibilityHint={null} />;
}

/** The sheet's paper; the library's own is one more adjustable slider to screen readers, this is only paint. */
function SheetBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" aria-hidden style={[style, styles.background]} />;
}

/** A tap beside the sheet closes it; the keyboard has the close button for that, so it is no tab stop. */
function Backdrop({ style, onPress }: BottomSheetBackdropProps & { readonly onPress: () => void }) {
  return (
    <Pressable
      testID="sheet-backdrop"
      accessibilityRole="button"
      accessibilityLabel="Close the sheet"
      tabIndex={-1}
      onPress={onPress}
      style={[style, styles.dim]}
    />
  );
}

/** The tallest a sheet's frame may be: its share of the screen, and never behind the keyboard. */
export function sheetFrameCap(screenHeight: number, keyboardHeight: number, topInset: number): number {
  const share = Math.floor(screenHeight * SHEET_HEIGHT_SHARE);
  const aboveKeyboard = keyboardHeight > 0 ? screenHeight - keyboardHeight - topInset : share;
  return Math.min(share, aboveKeyboard) - HANDLE_HEIGHT;
}

/**
 * The frame of a sheet: content that scrolls under a close button, and an optional pinned footer.
 * To screen readers it is a dialog named `label`, which takes the focus as the sheet opens.
 */
export function SheetScaffold({
  label,
  children,
  footer,
}: {
  readonly label: string;
  readonly children: ReactNode;
  readonly footer?: ReactNode;
}) {
  const sheet = useSheet();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  // The footer keeps clear of the system bar only while the keyboard is not covering it.
  const footerBottom = 12 + (keyboard > 0 ? 0 : insets.bottom);
  const floor = useSnackFloor(keyboard);
  return (
    <BottomSheetView
      testID="sheet-frame"
      role="dialog"
      aria-modal
      aria-label={label}
      tabIndex={-1}
      style={{ maxHeight: sheetFrameCap(height, keyboard, insets.top) }}
    >
      <View style={styles.body}>
        <BottomSheetScrollView testID="sheet-content" contentContainerStyle={styles.content}>
          {children}
        </BottomSheetScrollView>
        <Pressable
          testID="sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => sheet.close()}
          style={styles.close}
        >
          <CloseIcon size={22} color={Palette.faint} />
        </Pressable>
      </View>
      {footer ? (
        <View testID="sheet-footer" onLayout={floor} style={[styles.footer, { paddingBottom: footerBottom }]}>
          {footer}
        </View>
      ) : null}
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: Palette.pageBackground, borderRadius: 15 },
  handle: { backgroundColor: '#D8CEC8' },
  dim: { backgroundColor: 'rgba(34,26,25,0.35)' },
  body: { flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'stretch' },
  close: { position: 'absolute', top: 0, right: 12, padding: 4 },
  footer: {
    backgroundColor: Palette.white,
    borderTopWidth: 1,
    borderTopColor: Palette.mist,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
});
