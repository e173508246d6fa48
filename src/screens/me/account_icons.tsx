/** The line icons of the account section and the accounts on this phone. */
import Svg, { Circle, Path } from 'react-native-svg';

import { type IconProps, Line } from '../../widgets/icons';

/** A cloud with a tick: this phone's setup is kept in the account. */
export function CloudDoneIcon(props: IconProps) {
  return <Line {...props} d="M7 18 H17 A4 4 0 0 0 17 10 A5.5 5.5 0 0 0 6.5 11 A3.5 3.5 0 0 0 7 18 Z M9.5 13.8 L11.3 15.5 L14.8 12" />;
}

/** A name badge on its clip: the Quorvel ID. */
export function BadgeIcon({ size, color }: IconProps) {
  const line = { stroke: color, strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 7 H20 V20 H4 Z M10 7 V4 H14 V7 M14 12 H17 M14 15.5 H17 M6.8 17 C7.3 14.6 11.2 14.6 11.7 17" {...line} />
      <Circle cx={9.25} cy={11.6} r={1.7} {...line} />
    </Svg>
  );
}

/** A head and shoulders with a plus: another account. */
export function PersonAddIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10} cy={8.5} r={3.8} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M3 20.5 C4 15.5 16 15.5 17 20.5 M19 6 V12 M16 9 H22" stroke={color} strokeWidth={1.8} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** Three dots one above the other: more actions. */
export function MoreIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {[5.5, 12, 18.5].map((cy) => (
        <Circle key={cy} cx={12} cy={cy} r={1.8} fill={color} />
      ))}
    </Svg>
  );
}
