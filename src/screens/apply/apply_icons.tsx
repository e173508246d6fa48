/** The line icons of the Apply tab. */
import Svg, { Path } from 'react-native-svg';

import { type IconProps, Line } from '../../widgets/icons';

/** A filled triangle pointing right: start. */
export function PlayIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8 5.5 V18.5 L18.5 12 Z" fill={color} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />
    </Svg>
  );
}

/** A shield: a check that the visitor is a person. */
export function ShieldIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 L19.5 6 V11.5 C19.5 16 16.3 19.6 12 21 C7.7 19.6 4.5 16 4.5 11.5 V6 Z" />;
}

/** A page with a tick: ready for the user's look. */
export function ReviewIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M6 3 H18 V21 H6 Z M9 12.5 L11 14.5 L15.5 10 M9 7 H15" />;
}

/** A circle with a bar and a dot: something went wrong. */
export function ErrorIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 M12 7.5 V13 M12 16.2 V16.6" />;
}

/** A circle with a question mark: questions for the user. */
export function QuestionIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 M9.5 9.5 A2.6 2.6 0 1 1 13.2 11.8 C12.4 12.3 12 12.8 12 13.8 M12 16.8 V17.2" />;
}

/** A chevron pointing right: goes on. */
export function ChevronRightIcon(props: IconProps) {
  return <Line {...props} d="M9 6 L15 12 L9 18" />;
}
