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

/** A triangle with a bar and a dot: something on the page needs fixing. */
export function WarningIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3.5 L21.5 20 H2.5 Z M12 9.5 V14 M12 17 V17.4" />;
}

/** A raised open hand: the runner waits for the user. */
export function HandIcon(props: IconProps) {
  return (
    <Line
      {...props}
      width={1.8}
      d="M8 12.5 V5.5 A1.5 1.5 0 0 1 11 5.5 V11 M11 4.5 A1.5 1.5 0 0 1 14 4.5 V11 M14 5.5 A1.5 1.5 0 0 1 17 5.5 V12 M17 8.5 A1.5 1.5 0 0 1 20 8.5 V14.5 C20 18.5 17.3 21 13.5 21 C10.8 21 9.3 19.9 7.9 18 L4.6 13.6 A1.5 1.5 0 0 1 7 11.8 L8 13"
    />
  );
}

/** A paper plane: sends the form. */
export function SendIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M21 3 L3 10.5 L10 13.5 L13.5 21 Z M21 3 L10 13.5" />;
}
