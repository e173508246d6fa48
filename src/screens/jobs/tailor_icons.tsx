/** The line icons of the resume re-edit sheet. */
import { type IconProps, Line } from '../../widgets/icons';

/** Three lines, the last one short: a short text (the summary). */
export function ShortTextIcon(props: IconProps) {
  return <Line {...props} d="M4 8 H20 M4 12 H20 M4 16 H13" width={1.8} />;
}

/** A closed padlock: something stays as it is. */
export function LockIcon(props: IconProps) {
  return <Line {...props} d="M6 11 H18 V20 H6 Z M8.5 11 V8 A3.5 3.5 0 0 1 15.5 8 V11 M12 14.5 V16.5" width={1.8} />;
}

/** A ringed "i": something to know. */
export function InfoIcon(props: IconProps) {
  return <Line {...props} d="M12 3 A9 9 0 1 1 11.99 3 Z M12 11 V16.5 M12 7.6 V7.7" width={1.8} />;
}

/** An upward chevron: an open card folds up. */
export function ChevronUpIcon(props: IconProps) {
  return <Line {...props} d="M6 15 L12 9 L18 15" />;
}
