/**
 * The app's entry: start-up over the real services (the platform's window, preferences, profiles
 * and the engine) and the root component that follows it.
 */
import * as NativeSplash from 'expo-splash-screen';
import type { ComponentType } from 'react';

import { requestNotificationPermission, scheduleBackgroundScans } from './engine/background_scans';
import { DeviceProfiles, setSwitchProfile } from './engine/device_profiles';
import { AppRoot } from './app';
import { openProfileStore, ProfileSession, startApp, type StartupServices, StartupView } from './main';
import { prepareAppWindow } from './platform/phone/app_window_phone';
import { appHttpClient } from './platform/phone/http_phone';
import { preparePlatform } from './platform/phone/install';
import { BackgroundWork } from './platform/background_work';
import { Notifications } from './platform/notifications';
import { Preferences } from './platform/preferences';
import { ConsoleTab } from './screens/apply/console_tab';
import { ApplicationsTab } from './screens/applications/applications_tab';
import { finishHooks } from './screens/first_run/finish_setup';
import { HomeTab } from './screens/home/home_tab';
import { JobsTab } from './screens/jobs/jobs_tab';
import { openReferralAskSheet } from './screens/jobs/referral_ask_sheet';
import { MeTab } from './screens/me/me_tab';
import { shellSlots } from './screens/main_shell/shell_slots';
import { referralSlots } from './screens/referrals/referral_slots';
import { jobSlots } from './screens/jobs/job_slots';
import { openSiteApplyScreen } from './screens/assisted/site_apply_screen';
import { ReferralsTab } from './screens/referrals/referrals_tab';

/** Start-up's services over the installed platform, showing the app through `view`. */
export function appStartupServices(view: StartupView): StartupServices {
  return {
    preparePlatform,
    prepareWindow: prepareAppWindow,
    preferences: Preferences.instance,
    profiles: DeviceProfiles.instance,
    openProfileStore: (profileId, options) => openProfileStore(profileId, { httpClient: appHttpClient(), ...options }),
    // The scan task itself is defined at the entry file's top level, as the platform requires, so
    // there is nothing more to start here.
    initialiseScheduler: async () => undefined,
    scheduleBackgroundScans: (settings) => scheduleBackgroundScans(BackgroundWork.instance, settings),
    installSwitch: setSwitchProfile,
    show: (app) => view.show(app),
    later: (ms, action) => void setTimeout(action, ms),
  };
}

function hideNativeSplash(): void {
  NativeSplash.hideAsync().catch(() => undefined);
}

/** Starts the app and gives its root component; the platform's splash stays until the first page. */
export function createApp(): ComponentType {
  finishHooks.requestNotificationPermission = () => requestNotificationPermission(Notifications.instance);
  shellSlots.pages.home = HomeTab;
  shellSlots.pages.jobs = JobsTab;
  shellSlots.pages.apply = ConsoleTab;
  shellSlots.pages.me = MeTab;
  shellSlots.pages.applications = ApplicationsTab;
  shellSlots.pages.refer = ReferralsTab;
  referralSlots.showReferralAskSheet = openReferralAskSheet;
  jobSlots.openSiteApply = openSiteApplyScreen;
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  const view = new StartupView();
  const session = new ProfileSession(appStartupServices(view));
  const retry = () => void startApp(session, view);
  const startAfresh = () => void startApp(session, view, { afresh: true });
  retry();
  return function App() {
    return <AppRoot view={view} onRetry={retry} onStartAfresh={startAfresh} onDrawn={hideNativeSplash} />;
  };
}
