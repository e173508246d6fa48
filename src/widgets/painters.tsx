/**
 * The painted card backgrounds: the silk folds behind velvet cards and the soft waves behind
 * pastel cards. Each fills its parent and paints in the pixels it was laid out at, so strokes and
 * blurs keep their width whatever the card's shape.
 */
import { memo, useId, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { withAlpha } from './theme/colors';

const NOT_ID_CHARACTER = /[^A-Za-z0-9]/g;

/** A gradient or filter id unique on the page: the web draws every SVG into one document. */
function usePaintId(name: string): string {
  return `${name}${useId().replace(NOT_ID_CHARACTER, '')}`;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

/** A layer over the whole parent that paints once it knows its size. */
function PaintLayer({ testID, paint }: { readonly testID: string; readonly paint: (size: Size) => React.ReactNode }) {
  const [size, setSize] = useState<Size | null>(null);
  const measured = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => (current && current.width === width && current.height === height ? current : { width, height }));
  };
  return (
    <View testID={testID} pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={measured}>
      {size && size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          {paint(size)}
        </Svg>
      ) : null}
    </View>
  );
}

/** One fold: a band between two downward curves, from the top edge to the bottom edge. */
function foldPath({ width: w, height: h }: Size, topX: number, bottomX: number, band: number): string {
  const upper = `M ${w * topX} 0 C ${w * (topX + 0.05)} ${h * 0.35}, ${w * (bottomX - 0.12)} ${h * 0.6}, ${w * bottomX} ${h}`;
  const back = `L ${w * (bottomX + band)} ${h} C ${w * (bottomX + band - 0.1)} ${h * 0.62}, ${w * (topX + band + 0.07)} ${h * 0.33}, ${w * (topX + band)} 0 Z`;
  return `${upper} ${back}`;
}

/** The crest of a fold, where its highlight runs. */
function crestPath({ width: w, height: h }: Size, topX: number, bottomX: number): string {
  return `M ${w * topX} 0 C ${w * (topX + 0.05)} ${h * 0.35}, ${w * (bottomX - 0.12)} ${h * 0.6}, ${w * bottomX} ${h}`;
}

const FOLDS = [
  { id: 'fold-a', topX: 0.52, bottomX: 0.7, band: 0.16 },
  { id: 'fold-b', topX: 0.66, bottomX: 0.84, band: 0.14 },
  { id: 'fold-c', topX: 0.8, bottomX: 0.98, band: 0.16 },
] as const;

/** The rise and fall of one fold's colour, across the band. */
function FoldGradient({ id }: { readonly id: string }) {
  return (
    <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0.25">
      <Stop offset="0" stopColor="#2A050B" stopOpacity={0} />
      <Stop offset="0.3" stopColor="#4A0D18" stopOpacity={0.85} />
      <Stop offset="0.55" stopColor="#6E1C31" stopOpacity={0.9} />
      <Stop offset="0.72" stopColor="#A8324A" stopOpacity={0.85} />
      <Stop offset="1" stopColor="#3B0A17" stopOpacity={0} />
    </LinearGradient>
  );
}

/** Dark wine velvet with three silk folds on the right, pink highlights, a left shade and a top sheen. */
export function SilkPainter() {
  const id = usePaintId('silk');
  return (
    <PaintLayer
      testID="silk-painter"
      paint={(size) => (
        <>
          <Defs>
            <LinearGradient id={`${id}-base`} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#5C0D1B" />
              <Stop offset="0.55" stopColor="#3B0812" />
              <Stop offset="1" stopColor="#1F0307" />
            </LinearGradient>
            {FOLDS.map((fold) => (
              <FoldGradient key={fold.id} id={`${id}-${fold.id}`} />
            ))}
            <LinearGradient id={`${id}-shade`} x1="0" y1="0" x2="0.67" y2="0">
              <Stop offset="0" stopColor="#140205" stopOpacity={0.55} />
              <Stop offset="1" stopColor="#140205" stopOpacity={0} />
            </LinearGradient>
            <LinearGradient id={`${id}-sheen`} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor="#FFFFFF" stopOpacity={0.1} />
              <Stop offset="0.45" stopColor="#FFFFFF" stopOpacity={0} />
            </LinearGradient>
            <Filter id={`${id}-soften`} x="-20%" y="-20%" width="140%" height="140%">
              <FeGaussianBlur stdDeviation={2.2} />
            </Filter>
          </Defs>
          <Rect width={size.width} height={size.height} fill={`url(#${id}-base)`} />
          {FOLDS.map((fold) => (
            <Path key={fold.id} d={foldPath(size, fold.topX, fold.bottomX, fold.band)} fill={`url(#${id}-${fold.id})`} />
          ))}
          {FOLDS.slice(0, 2).map((fold) => (
            <Path
              key={`${fold.id}-light`}
              d={crestPath(size, fold.topX + fold.band * 0.62, fold.bottomX + fold.band * 0.62)}
              stroke="#F4A9B8"
              strokeOpacity={0.55}
              strokeWidth={1.6}
              fill="none"
              filter={`url(#${id}-soften)`}
            />
          ))}
          <Rect width={size.width} height={size.height} fill={`url(#${id}-shade)`} />
          <Rect width={size.width} height={size.height} fill={`url(#${id}-sheen)`} />
        </>
      )}
    />
  );
}

/** One wave from the bottom edge at `fromX` (share of the width) to the right edge at `toY` (share of the height). */
function wavePath({ width: w, height: h }: Size, fromX: number, toY: number, closed: boolean): string {
  const x = w * fromX;
  const y = h * toY;
  const crest = `M ${x} ${h} C ${x + (w - x) * 0.35} ${h - (h - y) * 0.15}, ${x + (w - x) * 0.55} ${y + (h - y) * 0.05}, ${w} ${y}`;
  return closed ? `${crest} L ${w} ${h} Z` : crest;
}

/** Two waves rising in the lower right corner in one colour, with a white line along the first crest. */
export const SoftWaves = memo(function SoftWaves({ color }: { readonly color: string }) {
  const id = usePaintId('wave');
  return (
    <PaintLayer
      testID="soft-waves"
      paint={(size) => (
        <>
          <Defs>
            <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={color} stopOpacity={0} />
              <Stop offset="1" stopColor={color} stopOpacity={150 / 255} />
            </LinearGradient>
          </Defs>
          <Path d={wavePath(size, 0.3, 0.42, true)} fill={`url(#${id})`} />
          <Path d={wavePath(size, 0.5, 0.66, true)} fill={withAlpha(color, 120)} />
          <Path d={wavePath(size, 0.3, 0.42, false)} stroke="#FFFFFF" strokeOpacity={0.8} strokeWidth={1} fill="none" />
        </>
      )}
    />
  );
});
