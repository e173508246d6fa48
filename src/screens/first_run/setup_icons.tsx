/** The line icons of the setup screens and the files panel. */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '../../widgets/icons';

function Line({ size, color, d }: IconProps & { readonly d: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} stroke={color} strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** A camera: add or replace the photo. */
export function CameraIcon(props: IconProps) {
  return <Line {...props} d="M4 8 H7.5 L9 5.5 H15 L16.5 8 H20 V19 H4 Z M12 10 A3.5 3.5 0 1 0 12 17 A3.5 3.5 0 1 0 12 10" />;
}

/** A page with a folded corner: a stored document. */
export function DocumentIcon(props: IconProps) {
  return <Line {...props} d="M6 3 H14 L19 8 V21 H6 Z M14 3 V8 H19 M9 13 H16 M9 17 H14" />;
}

/** An arrow up out of a tray: upload a file. */
export function UploadIcon(props: IconProps) {
  return <Line {...props} d="M12 16 V4 M7 9 L12 4 L17 9 M4 15 V20 H20 V15" />;
}

/** A head and shoulders: no photo. */
export function PersonIcon({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8.5} r={4} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M4.5 21 C5.5 15.5 18.5 15.5 19.5 21" stroke={color} strokeWidth={1.6} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** An arrow into a door: log in. */
export function LoginIcon(props: IconProps) {
  return <Line {...props} d="M14 4 H19 V20 H14 M4 12 H14 M10 8 L14 12 L10 16" />;
}

/** Two arrows swapping places: another account. */
export function SwapIcon(props: IconProps) {
  return <Line {...props} d="M7 4 L4 7 L7 10 M4 7 H17 M17 14 L20 17 L17 20 M20 17 H7" />;
}

/** A note with a pen: fill in a form. */
export function EditNoteIcon(props: IconProps) {
  return <Line {...props} d="M4 6 H14 M4 10 H14 M4 14 H9 M13 20 L13.6 17.4 L19.4 11.6 L21.4 13.6 L15.6 19.4 Z" />;
}

/** A page between scanner corners: a scanned resume. */
export function ScannerIcon(props: IconProps) {
  return <Line {...props} d="M3 8 V3 H8 M16 3 H21 V8 M21 16 V21 H16 M8 21 H3 V16 M7 12 H17" />;
}

/** A tick in a circle: something found. */
export function CheckCircleIcon(props: IconProps) {
  return <Line {...props} d="M12 3 A9 9 0 1 0 12 21 A9 9 0 1 0 12 3 M8 12.5 L11 15.5 L16.5 9.5" />;
}
