/**
 * Where the shell reaches its six tab pages, which the app's entry fills in (the pages import the
 * shell's pieces, so the shell cannot import them back); the shell's tests fill them with their own.
 */
import type { ComponentType } from 'react';

import type { AppTab } from './app_tabs';

/** What a tab page is given: the shell's tab switch (the Home page's cards jump with it). */
export interface TabPageProps {
  readonly select: (tab: AppTab) => void;
}

/** The slots; a tab without a page draws nothing. */
export const shellSlots: {
  pages: Partial<Record<AppTab, ComponentType<TabPageProps>>>;
} = { pages: {} };
