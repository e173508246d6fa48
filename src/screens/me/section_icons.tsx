/** The line icons of the Me tab's sections: answers, settings, sources, AI, data, letter, own fields, portals, watchlist and sign-ins. */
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

/** An arrow into a door: signing in on a site. */
export function SignInIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M14 4 H19 V20 H14 M4 12 H14 M10 8 L14 12 L10 16" />;
}

/** Two joined links with a plus: a search link added. */
export function AddLinkIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M9 15 H7 A3 3 0 0 1 7 9 H10 M14 9 H15 A3 3 0 0 1 18 12 M9 12 H14 M18 15 V21 M15 18 H21" />;
}

/** Office blocks: the companies followed. */
export function ApartmentIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 21 V7 L10 4 V21 M10 9 H20 V21 M3 21 H21 M7 10 V10.1 M7 14 V14.1 M14 13 V13.1 M17 13 V13.1 M14 17 V17.1 M17 17 V17.1" />;
}

/** A building with a plus: adding a company. */
export function AddCompanyIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 21 V6 L11 3 V21 M11 10 H15 M3 21 H15 M7 9 V9.1 M7 13 V13.1 M7 17 V17.1 M18 12 V20 M14 16 H22" />;
}

/** A globe: careers pages read in the app's browser. */
export function WebIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 A9 9 0 1 0 12.01 3 Z M3 12 H21 M12 3 C8.5 7 8.5 17 12 21 M12 3 C15.5 7 15.5 17 12 21" />;
}

/** A key: the saved sign-ins. */
export function KeyIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M8 11 A4 4 0 1 0 8.01 11 Z M11.5 13 H21 M18 13 V16 M15 13 V15.5" />;
}

/** Stars over a line: a strong password made on the spot. */
export function PasswordIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 19 H20 M6 8 V14 M3.5 9.5 L8.5 12.5 M8.5 9.5 L3.5 12.5 M12 8 V14 M9.5 9.5 L14.5 12.5 M14.5 9.5 L9.5 12.5 M18 8 V14 M15.5 9.5 L20.5 12.5 M20.5 9.5 L15.5 12.5" />;
}

/** An outlined star: a company not marked as the user's. */
export function StarOutlineIcon(props: IconProps) {
  return <Line {...props} width={1.7} d="M12 3.2 L14.6 8.8 L20.6 9.5 L16.1 13.6 L17.4 19.6 L12 16.6 L6.6 19.6 L7.9 13.6 L3.4 9.5 L9.4 8.8 Z" />;
}
