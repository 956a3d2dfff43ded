// AppState: the one shared state object of the application. Every screen
// reads it through the state scope and calls its operations; every change
// ends in a notification, after which the screens that selected a changed
// value rebuild.
//
// For a page author:
// - Subscribe narrowly: `const row = useAppStateSelector((s) => s.plainCounterRow)`
//   (src/ui/navigation/app_state_scope.tsx) re-renders only when the selected
//   value changes; arrays and small objects compare shallowly, so
//   `(s) => [s.plainCounterRow, s.plainCounterStitch]` is fine. Handlers take
//   `useAppStateRead()` (no re-render); `useAppState()` re-renders on every
//   notification, the plain timer's ticks included, and is for the rare view
//   that shows everything. A page's own ticking lives in its controller.
// - Change the state by calling its operations, never by assigning its
//   fields: each field below has one owning concern file, named in the
//   heading of its group, and only that file writes it.
// - Push pages through their lazy handles (src/ui/widgets/lazy_page.tsx):
//   `void navigator.push(<LazyYarnEditPage yarn={yarn} />)`.
// - A paged list runs `loadNextPage` (src/state/paged_list.ts) over its fields.
//
// It is one class. Its fields are declared here, all of them, with their
// initial values; its operations live in one file per concern beside this one,
// each a class of members whose methods take `this: AppState`, so a member of
// one concern calls those of any other. They are copied onto AppState's
// prototype, and the interface of the same name lists them for the type
// checker (the mixin pattern of the TypeScript handbook). Members whose names
// begin with `_` are the class's own: other concerns call them, pages do not;
// what one concern alone uses is a module function in its file.
//
// The concerns the first paint runs (`_startConcerns` below) are copied when
// this module loads. Those that run once the stored dashboard has shown
// (after_paint_concerns.ts) are fetched at once by start-up and arrive with
// `loadAfterPaintConcerns()`; the rest (later_concerns.ts) arrive on demand
// with `loadLaterConcerns()`, which loads the after-paint ones too and which
// every pushed page awaits before it renders. A start concern or a
// first-screen view that calls an after-paint or later member awaits the
// matching load first; a concern's fields keep their initial values until its
// module has run.
//
// A new concern: a class of members in its own file, added to `_startConcerns`
// here, to after_paint_concerns.ts or to later_concerns.ts, with its fields in a group of their own below.
// Getters live on this class, since accessors cannot name their `this`.

import type { ApiClient } from '../data/api_client.ts';
import type { LocalStore } from '../data/local_store/index.ts';
import { ChangeNotifier } from '../foundation/change_notifier.ts';
import { sharedUntilFailure } from '../foundation/shared_until_failure.ts';
import type { AppLocale } from '../l10n/l10n.ts';
import type { JsonObject } from '../models/json.ts';
import type { DateTimeValue } from '../models/date_time.ts';
import type { AndroidUpdateInfo } from '../models/android_update.ts';
import type {
  CraftTask,
  FeedbackThread,
  FinishedWork,
  HomeActivityDay,
  InAppNotification,
  LedgerEntry,
  PatternItem,
  PatternSymbol,
  PendingCounterEvent,
  ToolItem,
  UnfinishedWork,
  UserProfile,
  YarnCatalogBrand,
  YarnCatalogColorway,
  YarnCatalogProduct,
  YarnCatalogSeries,
  YarnItem,
} from '../models/v1_models/index.ts';
import type { AndroidUpdateCache } from '../utils/android_update_cache.ts';
import type { ScreenWakeLock } from '../platform/wake_lock.ts';
import { WebScreenWakeLock } from '../platform/wake_lock.ts';
import { ActionRunnerMembers } from './action_runner.ts';
import { isGuestSignInRefusal } from './error_messages.ts';
import type { AndroidUpdateCheckOutcome } from './android_update.ts';
import { isNewerAndroidBuild, isNewerAndroidVersion, offerOfCache } from './android_update_offer.ts';
import { FeatureListMembers } from './feature_lists.ts';
import { HomeActivityMembers } from './home_activity.ts';
import type { SentCounterStep } from './home_activity.ts';
import { HomeDataMembers } from './home_data.ts';
import { LanguageMembers } from './language.ts';
import { PlainCounterMembers, plainCounterDisplaySeconds } from './plain_counter.ts';
import { SessionMembers } from './session.ts';
import { StartupMembers } from './startup.ts';
import type { afterPaintConcerns } from './after_paint_concerns.ts';
import type { laterConcerns } from './later_concerns.ts';
import type { AppStateServices } from './services.ts';
import { defaultAppStateServices } from './services.ts';

/** Where the floating counter button of the task counter page was left. */
export interface FloatingButtonOffset {
  readonly dx: number;
  readonly dy: number;
}

// The interface of the same name below adds the concerns' members; _applyMembers puts them on the prototype.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppState extends ChangeNotifier {
  readonly apiClient: ApiClient;
  readonly localStore: LocalStore;
  /** Platform facilities the state asks for (device language, monitoring); tests hand in their own. */
  readonly services: AppStateServices;

  // Each field below is written by one concern file only, its owner, named in
  // the heading of its group; another concern that needs it changed calls one
  // of the owner's methods (`_putTaskFirst`, `_clearHomeData`,
  // `_adoptStoredCounterQueue`…). Start-up's initial values are the ones here.

  // ---- action_runner.ts ----
  isBusy = false;
  errorMessage: string | null = null;

  // ---- startup.ts ----
  isBootstrapping = true;
  hasCompletedOnboarding = false;

  // ---- language.ts ----
  locale: AppLocale = 'zh';

  // ---- session.ts and session_actions.ts (one concern; the second arrives after the first paint) ----
  currentUser: UserProfile | null = null;
  /** How many times a signed-in session has expired since launch; the shell watches it. */
  sessionExpiryCount = 0;
  isHandlingExpiredSession = false;
  /**
   * Set while the device leaves a session on purpose (signing out, a password
   * change that ends it): the service has been told the token is done, so a 401
   * to a request still on its way is that, not an expiry.
   */
  isLeavingSession = false;
  /** The one guest creation that callers needing a user share while no user exists. */
  guestUserReadyLoad: Promise<UserProfile | null> | null = null;

  // ---- plain_counter.ts and plain_counter_steps.ts (one concern; the second arrives after the first paint): the plain counter and the counter event queue ----
  pendingCounterEvents: PendingCounterEvent[] = [];
  isSyncingCounterEvents = false;
  plainCounterOwnerId = '';
  plainCounterLocked = false;
  keepScreenOn = false;
  counterHapticsEnabled = true;
  plainCounterRow = 0;
  plainCounterStitch = 0;
  plainCounterRowTotal = 0;
  plainCounterTimerElapsedSeconds = 0;
  plainCounterTimerStartedAt: DateTimeValue | null = null;
  plainCounterTicker: ReturnType<typeof setInterval> | null = null;
  taskCounterFloatingButtonOffset: FloatingButtonOffset | null = null;
  /** The device's screen wake lock, held while `keepScreenOn` is on; tests put a fake in its place. */
  screenWakeLock: ScreenWakeLock = new WebScreenWakeLock();

  // ---- feature_lists.ts and feature_list_loads.ts (one concern; the second arrives after the first paint): the first pages and the paged task and works lists ----
  /** The symbol library page's list: the last load, filtered by its type and search text. */
  patternSymbols: PatternSymbol[] = [];
  /**
   * The whole symbol dictionary, filled only by loads without type and search
   * text; the related symbols of a pattern are looked up here, never in the
   * page's filtered list.
   */
  patternSymbolDictionary: PatternSymbol[] = [];
  patternSymbolsLoad: Promise<void> | null = null;
  patterns: PatternItem[] = [];
  yarns: YarnItem[] = [];
  tools: ToolItem[] = [];
  craftTasks: CraftTask[] = [];
  craftTasksHasMore = true;
  craftTaskListError: string | null = null;
  craftTaskSort = 'updated_desc';
  /** Raised whenever the first task page is replaced, so that a next task page still loading is dropped. */
  craftTaskListGeneration = 0;
  finishedWorks: FinishedWork[] = [];
  finishedWorksHasMore = true;
  finishedWorkSort = 'finished_desc';
  unfinishedWorks: UnfinishedWork[] = [];
  unfinishedWorksHasMore = true;
  unfinishedWorkSort = 'updated_desc';
  v1PageLoadsInFlight = new Map<string, number>();
  v1PageLoadErrors = new Set<string>();
  v1DataGeneration = 0;
  /** The home snapshot's entries and those added or changed since; the ledger pages keep their own pages. */
  ledgerEntries: LedgerEntry[] = [];

  // ---- library_browse.ts: the pattern and tool libraries, and the tool count ----
  patternLibraryItems: PatternItem[] = [];
  patternLibraryHasMore = true;
  patternLibraryLoadingMore = false;
  patternLibraryPageError = false;
  patternLibraryGeneration = 0;
  patternLibraryRevision = '';
  patternLibraryRevisionUserId = '';
  patternLibraryLoaded = false;
  patternLibrarySort = 'updated_desc';
  patternLibraryCategory = '';
  patternLibraryUnfiledOnly = false;
  toolLibraryItems: ToolItem[] = [];
  toolLibraryHasMore = true;
  toolLibraryLoadingMore = false;
  /** The last next tool page failed (not merely dropped because the library was refreshed meanwhile). */
  toolLibraryPageError = false;
  toolLibraryGeneration = 0;
  toolLibraryRevision = '';
  toolLibraryRevisionUserId = '';
  toolLibrarySort = 'updated_desc';
  toolCount = 0;

  // ---- task_pattern_cache.ts: the full patterns that tasks link to ----
  taskPatternIdsLoading = new Set<string>();
  taskLinkedPatternVersions = new Map<string, number>();
  /** The running by-id load of each task-linked pattern id, shared by every caller that needs the id. */
  taskPatternLoads = new Map<string, Promise<void>>();
  /** The running task-pattern revision check and the user it is for, shared by concurrent callers. */
  taskPatternRevisionCheck: { readonly userId: string; readonly check: Promise<void> } | null = null;
  taskPatternRevision = '';
  taskPatternRevisionUserId = '';

  // ---- home_data.ts and home_refresh.ts (one concern; the second arrives after the first paint): the dashboard ----
  homeRecentTask: CraftTask | null = null;
  homeDueReminderTasks: CraftTask[] = [];
  homeRecentFinishedWorks: FinishedWork[] = [];
  homeActivityDays: HomeActivityDay[] = [];
  homeLedgerSummary: Readonly<JsonObject> = Object.freeze({});

  // ---- home_activity.ts: accepted counter steps the activity summary may not count yet ----
  homeSentCounterSteps: SentCounterStep[] = [];
  /** Raised with every accepted batch; a summary remembers the mark it was asked at. */
  homeCounterSendMark = 0;


  // ---- ledger_pages.ts: the ledger pages' reads and category histories (no fields; the pages keep what they show) ----

  // ---- task_pages.ts: the task pages' own reads, the stash a start plans against (no fields; the pages keep what they show) ----

  // ---- yarn_catalog.ts: the shared yarn catalogue ----
  yarnCatalogBrands: YarnCatalogBrand[] = [];
  yarnCatalogRevision = '';
  yarnCatalogRevisionCheck: Promise<void> | null = null;
  yarnCatalogBrandsLoad: Promise<YarnCatalogBrand[]> | null = null;
  yarnCatalogSeriesLoads = new Map<string, Promise<YarnCatalogSeries[]>>();
  yarnCatalogProductLoads = new Map<string, Promise<YarnCatalogProduct[]>>();
  yarnCatalogColorwayLoads = new Map<string, Promise<YarnCatalogColorway[]>>();
  yarnCatalogSeriesCache = new Map<string, YarnCatalogSeries[]>();
  yarnCatalogProductCache = new Map<string, YarnCatalogProduct[]>();
  yarnCatalogColorwayCache = new Map<string, YarnCatalogColorway[]>();

  // ---- stash_entry.ts: no fields; the tool and bulk yarn pages keep their own ----

  // ---- yarn_library.ts: no fields; the yarn library and picker keep their lists on their pages ----

  // ---- input_histories.ts ----
  yarnBrandHistory: string[] = [];
  yarnTypeHistory: string[] = [];
  taskSourceHistory: string[] = [];

  // ---- feedback_notifications.ts: feedback threads, the inbox and the badges ----
  feedbackThreads: FeedbackThread[] = [];
  unreadFeedbackReplyCount = 0;
  notifications: InAppNotification[] = [];
  unreadNotificationCount = 0;
  notificationsHasMore = false;
  notificationsLoadingMore = false;
  notificationsError: string | null = null;
  /** Raised whenever the inbox pages are replaced or cleared, so that a next page asked for before is dropped. */
  notificationsGeneration = 0;
  /** The user whose inbox `notifications` and its paging fields describe; "" before the first inbox load. */
  notificationsUserId = '';

  // ---- works_cabinet.ts: the patterns the works name, as far as the service has answered ----
  /** Ids the service answered without a pattern; a new set on every change. */
  worksMissingPatternIds: ReadonlySet<string> = new Set();
  /** The user `worksMissingPatternIds` belongs to. */
  worksMissingPatternUserId: string | null = null;
  worksPatternIdsLoading = new Set<string>();

  // ---- android_update.ts (arrives after the first paint) ----
  androidUpdateCache: AndroidUpdateCache | null = null;
  androidUpdateCacheRestore: Promise<void> | null = null;
  androidUpdateCheck: Promise<AndroidUpdateCheckOutcome> | null = null;

  static isNewerAndroidBuild = isNewerAndroidBuild;
  static isNewerAndroidVersion = isNewerAndroidVersion;

  constructor(apiClient: ApiClient, localStore: LocalStore, services: Partial<AppStateServices> = {}) {
    super();
    this.apiClient = apiClient;
    this.localStore = localStore;
    this.services = { ...defaultAppStateServices(), ...services };
    // The client awaits this before it raises the failure of a 401 to a request that carried a token.
    apiClient.onSessionExpired = () => this._handleExpiredSession();
  }

  /**
   * The after-paint concerns' members and the service client's start
   * families, fetched now if they have not arrived (see the top of this file).
   */
  loadAfterPaintConcerns(): Promise<void> {
    return loadAfterPaintConcerns();
  }

  /** The later concerns' members, after the after-paint ones, fetched now if they have not arrived. */
  loadLaterConcerns(): Promise<void> {
    return loadLaterConcerns();
  }

  /**
   * Resolves once the later concerns have arrived, fetched by whoever asked
   * first (the home frame asks once its first screen has settled); for
   * background work that should not compete with the first screen.
   */
  laterConcernsLoaded(): Promise<void> {
    return _laterConcernsArrived;
  }

  /** Public so that every concern of the state can notify. */
  override notifyListeners(): void {
    super.notifyListeners();
  }

  /** A user is present and signed in (not a guest). */
  get isAuthenticated(): boolean {
    return this.currentUser !== null && this.currentUser.loginProvider !== 'guest';
  }

  /** The newer build remembered from the last update check, or none. */
  get availableAndroidUpdate(): AndroidUpdateInfo | null {
    return offerOfCache(this.androidUpdateCache);
  }

  /** Guests may create one pattern to try the application; signed-in users any number. */
  get canCreateGuestPatternTrial(): boolean {
    return this.isAuthenticated || this.patterns.length === 0;
  }

  get canCreateGuestTaskTrial(): boolean {
    return this.isAuthenticated || this.craftTasks.length === 0;
  }

  get canCreateGuestYarnTrial(): boolean {
    return this.isAuthenticated || this.yarns.length === 0;
  }

  /**
   * Nothing loads the first-page tool list at start-up, while the tool
   * library keeps its own items and count: a tool in any of them is the
   * guest's one tool.
   */
  get canCreateGuestToolTrial(): boolean {
    return this.isAuthenticated || (this.tools.length === 0 && this.toolLibraryItems.length === 0 && this.toolCount === 0);
  }

  /** The failure text left by the last action asks a guest to sign in: a trial refusal, or the service's refusal of a guest. */
  get errorAsksGuestToSignIn(): boolean {
    return !this.isAuthenticated && isGuestSignInRefusal(this.errorMessage);
  }

  get canCreateGuestLedgerTrial(): boolean {
    return this.isAuthenticated || this.ledgerEntries.length === 0;
  }

  /** The plain counter timer's banked seconds, plus the whole seconds of the running stretch. */
  get plainCounterTimerDisplaySeconds(): number {
    return plainCounterDisplaySeconds(this);
  }

  override dispose(): void {
    this._stopPlainCounterTicker();
    super.dispose();
  }
}

// The concerns the first screen runs, each a class of members written against `this: AppState`,
// copied onto the prototype when this module loads. The others are in later_concerns.ts.
const _startConcerns = [
  ActionRunnerMembers,
  StartupMembers,
  LanguageMembers,
  SessionMembers,
  FeatureListMembers,
  HomeDataMembers,
  HomeActivityMembers,
  PlainCounterMembers,
] as const;

/** All of a union's parts at once: `A | B` becomes `A & B`. */
type _Intersection<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void ? I : never;
type _ConcernMembers = _Intersection<
  InstanceType<(typeof _startConcerns)[number] | (typeof afterPaintConcerns)[number] | (typeof laterConcerns)[number]>
>;

// The members of every concern, start and later, for the type checker. The interface only merges
// those members into the class, so it declares none itself.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppState extends _ConcernMembers {}

function _applyMembers(target: abstract new (...args: never[]) => object, sources: readonly (new () => object)[]): void {
  const seen = new Set(Object.getOwnPropertyNames(target.prototype));
  for (const source of sources) {
    for (const name of Object.getOwnPropertyNames(source.prototype)) {
      if (name === 'constructor') continue;
      // Two concerns defining one member would silently shadow each other.
      if (seen.has(name)) throw new Error(`AppState member ${name} is defined twice`);
      seen.add(name);
      const descriptor = Object.getOwnPropertyDescriptor(source.prototype, name);
      if (descriptor) Object.defineProperty(target.prototype, name, descriptor);
    }
  }
}

_applyMembers(AppState, _startConcerns);

// In development and tests, a staged member called before its stage arrived
// names itself and its load (staged_members.ts); production builds leave it
// out, and outside a Vite build (the benchmark under tsx) there is no import.meta.env.
if ((import.meta as { env?: { DEV?: boolean } }).env?.DEV === true) {
  // A page or test that ends before the helper arrives needs none of it.
  import('./staged_members.ts').then(
    (module) => {
      module.guardStagedMembers();
    },
    () => undefined,
  );
}

/**
 * Fetches the after-paint concerns once and puts their members, and the
 * service client's start families, on the prototypes; every caller shares the
 * one fetch, and a failed fetch (no network) is asked for again by the next
 * caller. Start-up asks for it once the first screen has settled (a view or
 * an action that needs it sooner asks for it itself) and never awaits it.
 */
export const loadAfterPaintConcerns: () => Promise<void> = sharedUntilFailure(async () => {
  const module = await import('./after_paint_concerns.ts');
  module.installStartEndpoints();
  _applyMembers(AppState, module.afterPaintConcerns);
});

let _laterConcernsInstalled: () => void = () => undefined;
const _laterConcernsArrived = new Promise<void>((resolve) => {
  _laterConcernsInstalled = resolve;
});

/**
 * Fetches the later concerns once and puts their members on the prototype;
 * every caller shares the one fetch, and a failed fetch (no network) is asked
 * for again by the next caller. Pushed pages await it before they render, so
 * a page never meets a missing member.
 */
export const loadLaterConcerns: () => Promise<void> = sharedUntilFailure(async () => {
  // The later concerns call the after-paint ones, and the later families sit beside the start families.
  const [, module] = await Promise.all([loadAfterPaintConcerns(), import('./later_concerns.ts')]);
  module.installLaterEndpoints();
  _applyMembers(AppState, module.laterConcerns);
  _laterConcernsInstalled();
});
