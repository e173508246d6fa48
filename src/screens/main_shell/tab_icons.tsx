/**
 * The six tab icons, outlined when the tab is not current and filled when it is; a filled icon
 * draws its inner marks in the cut-out colour, the colour behind it, so its shape still reads.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** What a tab icon takes. */
export interface TabIconProps {
  readonly size: number;
  readonly color: string;
  readonly filled: boolean;
  /** The inner marks' colour when filled. */
  readonly cutout: string;
}

/** A tab icon. */
export type TabIcon = (props: TabIconProps) => ReactElement;

function paint(color: string, filled: boolean) {
  return { stroke: color, strokeWidth: 1.8, strokeLinejoin: 'round' as const, strokeLinecap: 'round' as const, fill: filled ? color : 'none' };
}

/** A house. */
export function HouseIcon({ size, color, filled }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 10.5 L12 4 L20 10.5 V20 H14.5 V14.5 H9.5 V20 H4 Z" {...paint(color, filled)} />
    </Svg>
  );
}

/** A compass. */
export function CompassIcon({ size, color, filled, cutout }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...paint(color, filled)} />
      <Path d="M15.5 8.5 L13.5 13.5 L8.5 15.5 L10.5 10.5 Z" {...paint(filled ? cutout : color, filled)} />
    </Svg>
  );
}

/** A robot's head. */
export function RobotIcon({ size, color, filled, cutout }: TabIconProps) {
  const eye = filled ? cutout : color;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 3.5 V7" {...paint(color, false)} />
      <Rect x={4.5} y={7} width={15} height={12} rx={3.5} {...paint(color, filled)} />
      <Circle cx={9.25} cy={12.5} r={1.4} fill={eye} />
      <Circle cx={14.75} cy={12.5} r={1.4} fill={eye} />
    </Svg>
  );
}

/** A checklist on a board. */
export function ChecklistIcon({ size, color, filled, cutout }: TabIconProps) {
  const mark = filled ? cutout : color;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4.5} y={3.5} width={15} height={17} rx={2.5} {...paint(color, filled)} />
      <Path d="M8 9 L9.5 10.5 L12 8 M8 15 L9.5 16.5 L12 14 M14 9.5 H16.5 M14 15.5 H16.5" {...paint(mark, false)} />
    </Svg>
  );
}

/** Two hands shaking. */
export function HandshakeIcon({ size, color, filled, cutout }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M2.5 9.5 L6.5 6.5 L10 8 L13 6 L17.5 6.5 L21.5 9.5 L18.5 15 L13 19 L11 17.5 L9 18.5 L5.5 15 Z"
        {...paint(color, filled)}
      />
      <Path d="M10 8 L8 11 C9 12 10.5 12 12 10.5 L16 14" {...paint(filled ? cutout : color, false)} />
    </Svg>
  );
}

/** A person. */
export function PersonIcon({ size, color, filled }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={3.8} {...paint(color, filled)} />
      <Path d="M4.5 20 C5 15.5 8 13.5 12 13.5 C16 13.5 19 15.5 19.5 20 Z" {...paint(color, filled)} />
    </Svg>
  );
}

/** A radar: the engine is idle and ready. */
export function RadarIcon({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} {...paint(color, false)} />
      <Circle cx={12} cy={12} r={4.5} {...paint(color, false)} />
      <Path d="M12 12 L18 6" {...paint(color, false)} />
      <Circle cx={12} cy={12} r={1.3} fill={color} />
    </Svg>
  );
}
