/**
 * What the screens use of a profile's store: the engine's store, seen through the members the
 * screens touch, so tests and the components page can hand in a fake with the same members.
 */
import type { EngineStore as ProfileStore } from '../../engine/engine_store';
import type { ReferralNotice } from '../../engine/engine_store/referral_reads';

/** Referral actions that arrive with the referral work; a store without them keeps its notices. */
export interface ReferralNoticeActions {
  /** Drops these notices at once and tells the referral server they were seen. */
  dismissReferralNotices(notices: readonly ReferralNotice[]): Promise<void>;
}

/** What the account section, the account sheets and the first run read and do: the sync time, signing in, out and away, and this profile's entry on the phone. */
type AccountMembers =
  | 'accountSyncedAt'
  | 'signInWithGoogle'
  | 'claimId'
  | 'googleConfig'
  | 'logOut'
  | 'deleteAccount'
  | 'rememberProfile'
  | 'sendLoginCode'
  | 'verifyCode'
  | 'chooseAccountSetup';

/** What the Jobs tab and the job sheet read and do: the job list, shared jobs, a job's lookups and its dismissal. */
type JobListMembers = 'jobs' | 'sharedJobs' | 'jobById' | 'attentionFor' | 'dismissJob';

/** What the shared-jobs screens do beyond adding: read an entry again, from the page the user opened, or remove it. */
type SharedJobMembers = 'rereadShared' | 'readSharedFromPage' | 'removeShared';

/** What the resume re-edit sheet reads and does: a job's plan, made or asked afresh, its copy written or dropped again. */
type TailoringMembers = 'planTailoring' | 'tailorPlan' | 'makeTailoredResume' | 'useMainResume' | 'tailoredResumeName';

/** What the Home tab and its scan details read and do: its derived lists and figures, a scan, the breakdown and the companies' seen mark. */
type HomeMembers =
  | 'topMatches'
  | 'queuedAuto'
  | 'realApplications'
  | 'interviewCount'
  | 'autoQueue'
  | 'currentCompany'
  | 'scan'
  | 'scanBreakdown'
  | 'markWatchSeen'
  | 'dismissPortalsCard';

/** What the Me tab's profile hero and sections read and do beyond the shared members: the answers document and the field suggestion. */
type MeTabMembers = 'answers' | 'suggestField' | 'loads';

/** What the job portals and watchlist sections read and do: the portals' and companies' figures, a sign-in mark, the watchlist's changes and a company's boards. */
type FindingJobsMembers = 'portalStatus' | 'markPortalSignedIn' | 'watchItems' | 'watchStatus' | 'starWatch' | 'findCompanyBoards';

/** What the saved sign-ins section does beyond listing them: saving one and forgetting one. */
type SiteAccountMembers = 'saveSiteAccount' | 'forgetSiteAccount';

/**
 * What the Applications tab, the application sheet and a job's resume controls read and do: the
 * records, a job's application, the mail check and the user's answer to it, sending an application
 * again with its stored job, and a status change.
 */
type ApplicationMembers =
  | 'applications'
  | 'applicationFor'
  | 'gmailOn'
  | 'checkConfirmations'
  | 'answerEmailCheck'
  | 'sendAgain'
  | 'requireJob'
  | 'setApplicationStatus';

/**
 * What the Apply tab and the sheets that ask the user read and do: the queues, the activity log,
 * the review setting, the answer to an attention item, and the answers typed on a form kept for
 * later (never those that hold a saved sign-in's password).
 */
type ApplyMembers = 'queuedAssisted' | 'logs' | 'autoSubmit' | 'resolveAttention' | 'learnFromForm' | 'siteAccounts';

/** What the site reader does: which jobs are stored already, following a feed in a careers page's place, and handing over what it read. */
type SiteReaderMembers = 'storedJobIds' | 'addWatch' | 'removeWatch' | 'ingestSiteResults';

/**
 * What the application runners read and do beside the Apply tab's members: a job and its status,
 * its saved plan, its board's questions, planning its form, asking the user, the files for its
 * page, today's count, and recording how the application ended.
 */
type RunnerMembers =
  | 'requireJob'
  | 'setJobStatus'
  | 'savedPlan'
  | 'greenhousePlans'
  | 'planFields'
  | 'raiseAttention'
  | 'uploadFiles'
  | 'resumeFileFor'
  | 'appliedToday'
  | 'recordConfirmedApply'
  | 'recordAssistedApply'
  | 'markApplyFailed'
  | 'logForJob'
  | AssistedSiteMembers;

/** What the assisted runner reads and does of the saved site sign-ins beyond the Me tab's: the one for a page, and the sites the user signs in to by hand. */
type AssistedSiteMembers = 'siteAccountFor' | 'markAccountManual' | 'isAccountManual';

/** Where the user is, and the ways the place chip and sheet find, set and follow it. */
type PlaceMembers = 'place' | 'locating' | 'setPlace' | 'locateWithPhone' | 'redetectPlace' | 'setSearchRegion';

/** The user's referral asks and the look-up and actions of the job sheet's ask button, the ask sheet and the asks card. */
export type ReferralAskActions = Pick<
  ProfileStore,
  'myAsks' | 'referralPlaces' | 'withdrawReferralAsk' | 'reportReferralOutcome' | 'askForReferral' | 'useReferralCode'
>;

/** The Refer tab's referral state and actions, and the proof of a workplace the LinkedIn check sends. */
type ReferralDeskMembers =
  | 'identity'
  | 'inbox'
  | 'code'
  | 'refreshReferrals'
  | 'claimReferral'
  | 'saveReferralResume'
  | 'decideReferral'
  | 'nudgeReferral'
  | 'leaveReferrals'
  | 'setReferralCode'
  | 'verifyLinkedIn';

/** The observable state of one profile, as screens read it and act on it. */
export type EngineStore = Pick<
  ProfileStore,
  | 'subscribe'
  | 'setupDone'
  | 'sampleProfileCheck'
  | 'profile'
  | 'settings'
  | 'errorText'
  | 'signingIn'
  | 'disposed'
  | 'notice'
  | 'refresh'
  | 'scanIfDue'
  | 'clearError'
  | 'clearNotice'
  | 'answerProfileCheck'
  | 'state'
  | 'scanning'
  | 'scanProgress'
  | 'scanPercent'
  | 'sources'
  | 'account'
  | 'resumeId'
  | 'scheduleScans'
  | 'readResumeText'
  | 'saveFile'
  | 'saveFileFromPath'
  | 'quickThenFullScan'
  | 'saveDoc'
  | 'changeDoc'
  | 'finishSetup'
  | 'ensureSiteSearches'
  | 'setSecret'
  | 'attention'
  | 'desk'
  | 'notices'
  | 'choicePending'
  | 'addShared'
  | 'resumeSharedReads'
  | 'syncAccount'
  | JobListMembers
  | SharedJobMembers
  | HomeMembers
  | PlaceMembers
  | TailoringMembers
  | MeTabMembers
  | FindingJobsMembers
  | SiteAccountMembers
  | ApplicationMembers
  | ApplyMembers
  | ReferralDeskMembers
  | AccountMembers
  | SiteReaderMembers
  | RunnerMembers
> & {
  /**
   * The stored resume's or photo's path, read at once; where screenshots and re-edited resumes
   * lie; the client id and HTTP client the confirmation check searches Gmail with; a document as
   * stored now, between refreshes; the engine's clock, which referral deadlines count from.
   */
  readonly engine: Pick<ProfileStore['engine'], 'dir' | 'fileIfExists' | 'receiptPath' | 'secret' | 'httpClient' | 'readDoc' | 'now'>;
} & ReferralAskActions &
  Partial<ReferralNoticeActions>;
