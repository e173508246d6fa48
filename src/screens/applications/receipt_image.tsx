/**
 * A proof screenshot: drawn from the profile's receipts at a given height, a note when the file
 * cannot be read as a picture, and a tap that opens it full screen to zoom and pan.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useStoredImage } from '../../platform/stored_images';
import { AppText } from '../../widgets/app_text';
import { ArrowBackIcon } from '../../widgets/icons';
import { Palette } from '../../widgets/theme/palette';
import { sansStyle } from '../../widgets/theme/text_styles';
import { pushPage, usePageClose } from '../shell/full_page';
import { useScreen } from '../shell/screen';
import { useStoreRead } from '../shell/engine_scope';
import { receiptFile } from './application_resume';

/** How far the full-screen viewer zooms in and out. */
const ZOOM_LIMITS = { min: 1, max: 5 } as const;

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/** The picture centred on black; a pinch zooms it and a drag moves it. */
function ZoomableImage({ uri }: { readonly uri: string }) {
  const scale = useSharedValue(1);
  const pinchStart = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const panStart = useSharedValue({ x: 0, y: 0 });
  const pinch = Gesture.Pinch()
    .onStart(() => {
      pinchStart.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = clamp(pinchStart.value * event.scale, ZOOM_LIMITS.min, ZOOM_LIMITS.max);
    });
  const pan = Gesture.Pan()
    .onStart(() => {
      panStart.value = { x: offsetX.value, y: offsetY.value };
    })
    .onUpdate((event) => {
      offsetX.value = panStart.value.x + event.translationX;
      offsetY.value = panStart.value.y + event.translationY;
    });
  const look = useAnimatedStyle(() => ({
    transform: [{ translateX: offsetX.value }, { translateY: offsetY.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[styles.viewer, look]}>
        <Image testID="receipt-full" source={{ uri }} style={styles.fullImage} resizeMode="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

/** The full-screen picture holds an address of its own, so it outlasts the box that opened it. */
function ScreenshotPage({ path }: { readonly path: string }) {
  const close = usePageClose();
  const { uri } = useStoredImage(path);
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="receipt-full-back" accessibilityRole="button" accessibilityLabel="Back" onPress={close} hitSlop={8}>
          <ArrowBackIcon size={22} color={Palette.white} />
        </Pressable>
        <AppText style={sansStyle(16, { weight: 700, color: Palette.white })}>Screenshot</AppText>
      </View>
      {uri === null ? null : <ZoomableImage uri={uri} />}
    </GestureHandlerRootView>
  );
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where a picture of `natural` size lies to cover `box` from its top centre; null until both are known. */
export function topCoverFrame(natural: Size | null, box: Size | null): (Size & { left: number }) | null {
  if (natural === null || box === null || natural.width <= 0 || natural.height <= 0) return null;
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const width = natural.width * scale;
  return { width, height: natural.height * scale, left: (box.width - width) / 2 };
}

/** The screenshot in a box of the given height; nothing at all when its file is not there. */
export function ReceiptImage({ fileName, height }: { readonly fileName: string; readonly height: number }) {
  const screen = useScreen();
  const path = receiptFile(useStoreRead(), fileName);
  const { uri, failed, fail } = useStoredImage(path);
  const [natural, setNatural] = useState<Size | null>(null);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  if (path === null) return null;
  const frame = topCoverFrame(natural, boxWidth === null ? null : { width: boxWidth, height });
  if (failed) {
    return (
      <View testID={`receipt-${fileName}`} style={[styles.box, styles.unavailable, { height }]}>
        <AppText style={sansStyle(13, { color: Palette.subtle })}>Screenshot unavailable</AppText>
      </View>
    );
  }
  return (
    <Pressable
      testID={`receipt-${fileName}`}
      accessibilityRole="button"
      accessibilityLabel="Screenshot"
      onPress={uri === null ? undefined : () => void pushPage(screen, () => <ScreenshotPage path={path} />)}
      style={[styles.box, styles.reading, { height }]}
      onLayout={(event) => setBoxWidth(event.nativeEvent.layout.width)}
    >
      {uri === null ? null : (
        <Image
          testID={`receipt-image-${fileName}`}
          source={{ uri }}
          style={frame === null ? styles.image : { position: 'absolute', top: 0, ...frame }}
          resizeMode="cover"
          onLoad={(event) => {
            // The web's image view reports no size on load; it is asked for separately there.
            const source = (event.nativeEvent as { source?: Size }).source;
            if (source) setNatural(source);
            else Image.getSize(uri, (width, imageHeight) => setNatural({ width, height: imageHeight }), () => undefined);
          }}
          onError={fail}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 12, borderWidth: 1, borderColor: Palette.edge, overflow: 'hidden' },
  unavailable: { backgroundColor: Palette.paper, alignItems: 'center', justifyContent: 'center' },
  reading: { backgroundColor: Palette.paper },
  // Until the picture's size is known it covers the box from its centre; then from its top, where a page's confirmation shows.
  image: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: '#000000' },
  viewer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fullImage: { width: '100%', height: '100%' },
});
