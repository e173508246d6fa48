/** The line icons of the applications screens. */
import { type IconProps, Line } from '../../widgets/icons';

/** A closed envelope with a dot: a mail that has not come. */
export function UnreadMailIcon(props: IconProps) {
  return <Line {...props} d="M14 5 H4 V19 H20 V11 M4 7 L12 12.5 L15.5 10.1 M19 3.5 A2.5 2.5 0 1 0 19 8.5 A2.5 2.5 0 1 0 19 3.5" width={1.8} />;
}

/** A circling arrow: done once more. */
export function ReplayIcon(props: IconProps) {
  return <Line {...props} d="M5 12 A7 7 0 1 0 7.1 7 M7 3 V7.2 H11.2" width={1.8} />;
}

/** A test tube: a try that sent nothing. */
export function TestTubeIcon(props: IconProps) {
  return <Line {...props} d="M9 3 H15 M10 3 V17 A2 2 0 0 0 14 17 V3 M10 11 H14" width={1.8} />;
}

/** A person: the user did it. */
export function PersonLineIcon(props: IconProps) {
  return <Line {...props} d="M12 4 A3.5 3.5 0 1 0 12 11 A3.5 3.5 0 1 0 12 4 M5 20 C5 15.5 8 13.5 12 13.5 C16 13.5 19 15.5 19 20" width={1.8} />;
}

/** A wand with sparks: something reworked for the job. */
export function MagicWandIcon(props: IconProps) {
  return <Line {...props} d="M4 20 L15 9 M13 7 L17 11 M18 3 V6 M16.5 4.5 H19.5 M20 12 V14 M19 13 H21 M9 3 V5 M8 4 H10" width={1.8} />;
}

