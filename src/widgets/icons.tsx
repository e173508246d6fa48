/** The few line icons the kit draws itself, in any size and colour. */
import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** What every icon takes. */
export interface IconProps {
  readonly size: number;
  readonly color: string;
}

/** An icon drawn at a size in a colour (a button's leading or trailing icon). */
export type Icon = (props: IconProps) => ReactElement;

/** A cross: closes a sheet or clears a field. */
export function CloseIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6 L18 18 M18 6 L6 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15 15 L20 20" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
