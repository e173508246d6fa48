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

/** A line drawing of one path, for icons drawn outside the kit too. */
export function Line({ size, color, d, width = 2 }: IconProps & { readonly d: string; readonly width?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A plus: adds an entry. */
export function PlusIcon(props: IconProps) {
  return <Line {...props} d="M12 5 V19 M5 12 H19" />;
}

/** A tick: the chosen option. */
export function CheckIcon(props: IconProps) {
  return <Line {...props} d="M5 12.5 L10 17.5 L19 7" width={2.2} />;
}

/** A downward chevron: a list unfolds, or a section opens. */
export function ChevronDownIcon(props: IconProps) {
  return <Line {...props} d="M6 9 L12 15 L18 9" />;
}

/** An arrow pointing forward. */
export function ArrowForwardIcon(props: IconProps) {
  return <Line {...props} d="M4 12 H19 M13 6 L19 12 L13 18" />;
}

/** A filled star with rounded points: a favourite. */
export function StarIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 3.2 L14.6 8.8 L20.6 9.5 L16.1 13.6 L17.4 19.6 L12 16.6 L6.6 19.6 L7.9 13.6 L3.4 9.5 L9.4 8.8 Z"
        fill={color}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A cloud struck through: the engine could not be reached. */
export function CloudOffIcon(props: IconProps) {
  return <Line {...props} d="M8 18 H17.5 A3.5 3.5 0 0 0 18.6 11.2 A6 6 0 0 0 9 7.6 M6.4 9.6 A4.2 4.2 0 0 0 8 18 M3 3 L21 21" />;
}

/** A compass: finding jobs. */
export function ExploreIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M15.5 8.5 L13.4 13.4 L8.5 15.5 L10.6 10.6 Z" fill={color} stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </Svg>
  );
}

/** A lightning bolt: filling forms quickly. */
export function BoltIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M13.5 2.5 L5 13.5 H11 L10 21.5 L19 10 H13 Z" fill={color} stroke={color} strokeWidth={1.2} strokeLinejoin="round" />
    </Svg>
  );
}

/** A badge with a tick: proof of an application. */
export function VerifiedIcon(props: IconProps) {
  return (
    <Line
      {...props}
      width={1.8}
      d="M12 2.5 L14.4 4.3 L17.4 4.2 L18.3 7.1 L20.8 8.8 L19.8 11.7 L20.8 14.6 L18.3 16.3 L17.4 19.2 L14.4 19.1 L12 20.9 L9.6 19.1 L6.6 19.2 L5.7 16.3 L3.2 14.6 L4.2 11.7 L3.2 8.8 L5.7 7.1 L6.6 4.2 L9.6 4.3 Z M8.4 11.8 L10.9 14.3 L15.7 9.5"
    />
  );
}

/** An arrow pointing back: leaves a page. */
export function ArrowBackIcon(props: IconProps) {
  return <Line {...props} d="M20 12 H5 M11 6 L5 12 L11 18" />;
}

/** A box with an arrow leaving it: opens in another app. */
export function OpenInNewIcon(props: IconProps) {
  return <Line {...props} d="M14 4 H20 V10 M20 4 L11 13 M18 14 V19 H5 V6 H10" />;
}

/** A clipboard: pastes what was copied. */
export function PasteIcon(props: IconProps) {
  return <Line {...props} d="M9 4 H15 V7 H9 Z M9 5.5 H6 V20 H18 V5.5 H15" />;
}

/** An arrow down onto a line: saves a copy. */
export function DownloadIcon(props: IconProps) {
  return <Line {...props} d="M12 4 V15 M7 10 L12 15 L17 10 M5 20 H19" />;
}

/** A page with a folded corner: a document. */
export function DocumentIcon(props: IconProps) {
  return <Line {...props} d="M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19 M9 13 H16 M9 17 H14" width={1.6} />;
}

/** A tray with an arrow coming in: what was shared from other apps. */
export function InboxIcon(props: IconProps) {
  return <Line {...props} d="M4 13 V19 H20 V13 M4 13 H8.5 L10 15.5 H14 L15.5 13 H20 M12 4 V11 M9 8 L12 11 L15 8" width={1.8} />;
}

/** A pencil: edits a record. */
export function EditIcon(props: IconProps) {
  return <Line {...props} d="M4 20 H8 L19 9 L15 5 L4 16 Z M13 7 L17 11" />;
}

/** A cloud: kept in the account. */
export function CloudIcon(props: IconProps) {
  return <Line {...props} d="M7 18 H17 A4 4 0 0 0 17 10 A5.5 5.5 0 0 0 6.5 11 A3.5 3.5 0 0 0 7 18 Z" />;
}

/** Two chain links: a linked address. */
export function LinkIcon(props: IconProps) {
  return <Line {...props} d="M10 14 L14 10 M9 7 L11 5 A3.5 3.5 0 0 1 19 13 L17 15 M15 17 L13 19 A3.5 3.5 0 0 1 5 11 L7 9" />;
}

/** A briefcase: the user's line of work. */
export function BriefcaseIcon(props: IconProps) {
  return <Line {...props} d="M4 8 H20 V19 H4 Z M9 8 V5 H15 V8 M4 13 H20" />;
}

/** A four-pointed spark: something worked out for the user. */
export function SparkleIcon(props: IconProps) {
  return <Line {...props} d="M12 3 L14 10 L21 12 L14 14 L12 21 L10 14 L3 12 L10 10 Z" />;
}

/** An arrow pointing up: moves an entry up the list. */
export function ArrowUpIcon(props: IconProps) {
  return <Line {...props} d="M12 19 V5 M6 11 L12 5 L18 11" />;
}

/** A graduation cap: schooling. */
export function SchoolIcon(props: IconProps) {
  return <Line {...props} d="M2 9 L12 4 L22 9 L12 14 Z M6 11 V16 C9 19 15 19 18 16 V11 M22 9 V15" />;
}

/** An eye: look at it, or show a hidden text. */
export function EyeIcon(props: IconProps) {
  return <Line {...props} d="M2.5 12 C5 7 8.5 5 12 5 C15.5 5 19 7 21.5 12 C19 17 15.5 19 12 19 C8.5 19 5 17 2.5 12 Z M12 9 A3 3 0 1 0 12 15 A3 3 0 1 0 12 9" width={1.8} />;
}

/** An eye struck through: hide the text again. */
export function EyeOffIcon(props: IconProps) {
  return <Line {...props} d="M2.5 12 C5 7 8.5 5 12 5 C15.5 5 19 7 21.5 12 C19 17 15.5 19 12 19 C8.5 19 5 17 2.5 12 Z M12 9 A3 3 0 1 0 12 15 A3 3 0 1 0 12 9 M4 4 L20 20" width={1.8} />;
}

/** Two sheets, one over the other: copies a text. */
export function CopyIcon(props: IconProps) {
  return <Line {...props} d="M9 9 H19 V20 H9 Z M15 9 V5 H5 V16 H9" width={1.8} />;
}

/** A ring around a tick: something finished well. */
export function CheckCircleIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 A9 9 0 1 1 11.99 3 Z M8 12.3 L10.8 15 L16.2 9.4" />;
}

/** A raised open hand: the app waits for the user. */
export function RaisedHandIcon(props: IconProps) {
  return (
    <Line
      {...props}
      width={1.6}
      d="M8 12 V6 A1.5 1.5 0 0 1 11 6 V11 M11 10.5 V4.5 A1.5 1.5 0 0 1 14 4.5 V11 M14 10.5 V5.5 A1.5 1.5 0 0 1 17 5.5 V12 M17 11.5 V8.5 A1.5 1.5 0 0 1 20 8.5 V14.5 A6.5 6.5 0 0 1 13.5 21 H12.5 A6 6 0 0 1 7.6 18.4 L4.3 13.9 A1.5 1.5 0 0 1 6.7 12.1 L8 13.8"
    />
  );
}
