/** The line icons of the shared-jobs screens. */
import { type IconProps, Line } from '../../widgets/icons';

/** An open book: a posting being read. */
export function OpenBookIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 6.5 C10 5 7 4.5 3.5 5 V18.5 C7 18 10 18.5 12 20 C14 18.5 17 18 20.5 18.5 V5 C17 4.5 14 5 12 6.5 Z M12 6.5 V20" />;
}

/** Ticked lines: checked against the resume. */
export function ChecklistIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 7 L5.5 8.5 L8 6 M4 13 L5.5 14.5 L8 12 M4 19 L5.5 20.5 L8 18 M11 7.5 H20 M11 13.5 H20 M11 19.5 H20" />;
}

/** A page with a tick: ready. */
export function TaskDoneIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M6 3.5 H14 L18.5 8 V20.5 H6 Z M14 3.5 V8 H18.5 M9 14 L11.2 16.2 L15.5 11.8" />;
}

/** A finger tapping: the user's turn. */
export function TapIcon(props: IconProps) {
  return (
    <Line
      {...props}
      width={1.7}
      d="M10 12 V5.5 A1.5 1.5 0 0 1 13 5.5 V11 L17.3 11.8 A2 2 0 0 1 19 13.8 L18.5 18 A3 3 0 0 1 15.5 20.5 H12 A3 3 0 0 1 9.6 19.3 L6 14.5 A1.4 1.4 0 0 1 8.2 12.8 L10 14.8 M6.5 7 A5 5 0 0 1 7.5 3.5 M16.5 7 A5 5 0 0 0 15.5 3.5"
    />
  );
}

/** A circle with a bar across: no longer open. */
export function NoEntryIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 A9 9 0 1 1 11.99 3 Z M7.5 12 H16.5" />;
}

/** A page with lines and a glass: read this page. */
export function ReaderIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M5 3.5 H15 L19 7.5 V11 M5 3.5 V20.5 H11 M8 9 H14 M8 12.5 H11 M16 13 A3 3 0 1 0 16.01 13 Z M18.2 18.2 L20.5 20.5" />;
}

/** A circling arrow with its head: read again. */
export function RefreshIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M19 12 A7 7 0 1 1 16.9 7 M17 3 V7.2 H12.8" />;
}

/** Four corners pointing out: open in full. */
export function OpenFullIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15" />;
}

/** A chain link with a plus: add a link. */
export function AddLinkIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M9 15 L14 10 M8 8 L10 6 A3.5 3.5 0 0 1 15 11 M16 13 L14 15 M11 18 L10 19 A3.5 3.5 0 0 1 5 14 L7 12 M18 15 V21 M15 18 H21" />;
}

/** A small arrow between steps. */
export function StepArrowIcon(props: IconProps) {
  return <Line {...props} d="M5 12 H18 M13 7 L18 12 L13 17" />;
}
