/** The six tabs of the main shell, in the order of the pages and of the navigation items. */
import {
  ChecklistIcon, CompassIcon, HandshakeIcon, HouseIcon, PersonIcon, RobotIcon, type TabIcon,
} from './tab_icons';

/** One tab of the main shell. */
export const AppTab = ['home', 'jobs', 'apply', 'applications', 'refer', 'me'] as const;
/** One tab of the main shell. */
export type AppTab = (typeof AppTab)[number];

/** How one tab is named and drawn in the navigation. */
export interface TabLook {
  readonly label: string;
  readonly icon: TabIcon;
}

/** The navigation's label and icon of each tab; its identifier is "nav-" and the tab. */
export const TabLooks: Readonly<Record<AppTab, TabLook>> = {
  home: { label: 'Home', icon: HouseIcon },
  jobs: { label: 'Jobs', icon: CompassIcon },
  apply: { label: 'Apply', icon: RobotIcon },
  applications: { label: 'Applications', icon: ChecklistIcon },
  refer: { label: 'Refer', icon: HandshakeIcon },
  me: { label: 'Me', icon: PersonIcon },
};

/** A navigation item's accessibility label: with " need you" and the number while a badge shows. */
export function tabAccessibilityLabel(tab: AppTab, badge: number): string {
  const { label } = TabLooks[tab];
  return badge > 0 ? `${label}, ${badge} need you` : label;
}
