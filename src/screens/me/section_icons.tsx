/** The line icons of the Me tab's answers, settings, sources, AI, data, letter and own-fields sections. */
import { type IconProps, Line } from '../../widgets/icons';

/** A speech bubble with a question mark: the questions forms ask. */
export function QuizIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 5 H20 V16 H10 L6 20 V16 H4 Z M10 9 A2 2 0 1 1 12 11 V12.5 M12 14.5 V14.6" />;
}

/** Three sliders: how automation is tuned. */
export function TuneIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 7 H20 M4 12 H20 M4 17 H20 M8 5 V9 M15 10 V14 M10 15 V19" />;
}

/** A map pin: where jobs may be. */
export function PlaceIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 21 C8 16 5.5 12.5 5.5 9.5 A6.5 6.5 0 0 1 18.5 9.5 C18.5 12.5 16 16 12 21 Z M12 7 A2.5 2.5 0 1 0 12 12 A2.5 2.5 0 1 0 12 7" />;
}

/** A page with an arrow up: the files applications attach. */
export function UploadFileIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19 M12 18 V11 M9 14 L12 11 L15 14" />;
}

/** A centre joined to three points: listings gathered from many sites. */
export function HubIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 9.5 A2.5 2.5 0 1 0 12 14.5 A2.5 2.5 0 1 0 12 9.5 M12 9.5 V5 M9.8 13.3 L5.5 16 M14.2 13.3 L18.5 16 M12 3 A2 2 0 1 0 12.01 3 Z M4 15 A2 2 0 1 0 4.01 15 Z M20 15 A2 2 0 1 0 20.01 15 Z" />;
}

/** A stack of disks: what is kept on the phone. */
export function StorageIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M5 6 C5 3.5 19 3.5 19 6 C19 8.5 5 8.5 5 6 Z M5 6 V18 C5 20.5 19 20.5 19 18 V6 M5 12 C5 14.5 19 14.5 19 12" />;
}

/** An envelope: the cover letter. */
export function MailIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M3.5 6 H20.5 V18 H3.5 Z M3.5 6 L12 13 L20.5 6" />;
}

/** A note with lines: the user's own fields. */
export function NoteIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M5 4 H19 V15 L14 20 H5 Z M14 20 V15 H19 M8 8.5 H16 M8 12 H13" />;
}
