/** The line icons of the Home tab and its sheets. */
import { type IconProps, Line } from '../../widgets/icons';

/** A flame: the best matches. */
export function FireIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 C13 7 17 8.5 17 13.5 A5 5 0 0 1 7 13.5 C7 11 8.5 9.5 9.5 8.5 C9.8 10.5 10.8 11.5 12 12 C12.5 9 11 6 12 3 Z" />;
}

/** A chip: the engine on this phone. */
export function MemoryIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M7 7 H17 V17 H7 Z M10 10 H14 V14 H10 Z M9 3 V7 M15 3 V7 M9 17 V21 M15 17 V21 M3 9 H7 M3 15 H7 M17 9 H21 M17 15 H21" />;
}

/** A radar sweep: a scan. */
export function RadarIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 3 A9 9 0 1 0 21 12 M12 7 A5 5 0 1 0 17 12 M12 12 L18.5 5.5" />;
}

/** A globe: the web. */
export function WebIcon(props: IconProps) {
  return <Line {...props} width={1.7} d="M12 3 A9 9 0 1 0 12.01 3 Z M3 12 H21 M12 3 C8.5 6.5 8.5 17.5 12 21 M12 3 C15.5 6.5 15.5 17.5 12 21" />;
}

/** A globe with a magnifying glass: searching job portals. */
export function GlobeSearchIcon(props: IconProps) {
  return <Line {...props} width={1.7} d="M11 19 A8 8 0 1 1 19 11 M3 11 H19 M11 3 C8 6 8 16 11 19 M11 3 C14 6 14 12 13 14 M17.5 14.5 A3 3 0 1 0 17.51 14.5 Z M19.6 19.6 L21.5 21.5" />;
}

/** Three joined dots: sharing. */
export function ShareIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M18 5 A2.5 2.5 0 1 0 18.01 5 Z M6 12 A2.5 2.5 0 1 0 6.01 12 Z M18 19 A2.5 2.5 0 1 0 18.01 19 Z M8.2 10.8 L15.8 6.2 M8.2 13.2 L15.8 17.8" />;
}

/** Sliders: change the settings. */
export function TuneIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M4 7 H14 M18 7 H20 M16 5 V9 M4 17 H8 M12 17 H20 M10 15 V19" />;
}

/** A chevron pointing forward: the card opens something. */
export function ChevronRightIcon(props: IconProps) {
  return <Line {...props} d="M9 6 L15 12 L9 18" />;
}

/** A map pin: where the user is. */
export function PinIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 21 C8 16.5 5.5 13 5.5 9.5 A6.5 6.5 0 0 1 18.5 9.5 C18.5 13 16 16.5 12 21 Z M12 7.2 A2.3 2.3 0 1 0 12.01 7.2 Z" />;
}

/** Cross-hairs: the phone's location. */
export function LocateIcon(props: IconProps) {
  return <Line {...props} width={1.8} d="M12 6 A6 6 0 1 0 12.01 6 Z M12 2 V6 M12 18 V22 M2 12 H6 M18 12 H22" />;
}
