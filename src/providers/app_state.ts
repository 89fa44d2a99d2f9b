// The login and the active child's learner data. The login half restores a stored login, takes a fresh one,
// logs out on the phone (also when the backend reports a login elsewhere) and checks the login every 15 s;
// the child half keeps the child's settings, stage flags with their coalesced push to the backend, chapter
// flags, growth, mastery records and trend under "<phone or guest>::<childId or none>"; the chat inbox lives in
// the chat watcher. Every change ends with a notification.
import { type AccountInfo, ChildInfo, OrvanelApiClient, type StageFlagMap } from "../core/api_client";
import { ChangeNotifier } from "../core/change_notifier";
import { EventLog } from "../core/event_log";
import { roundHalfAway } from "../core/learner_rounding";
import { monthDayKey } from "../core/local_dates";
import { updateMasteryRecord } from "../core/node_mastery";
import { ChineseNodeLoader } from "../data/chinese_node_loader";
import { mockNodes, sortNodesCurriculum } from "../data/node_catalog";
import {
  mockCourses,
  mockGrowth,
  mockMasteryRecords,
  mockScenarios,
  mockSteps,
  mockStories,
  mockTrend,
} from "../data/seed_data";
import type { BridgeCourse, CrossScenario, KnowledgeNode, LearningStep, ScientistStory } from "../models/models";
import { subjectFromJson, subjectToJson } from "../models/models";
import { MasteryTrendPoint, UserGrowth, UserMasteryRecord, UserSettings } from "../models/user_models";
import { platform } from "../platform/platform";
import type { LifecycleState, TimerHandle } from "../platform/ports";
import {
  appendTrendPoint,
  decodeStageFlags,
  decodeUnitFlags,
  defaultSettings,
  doneCount,
  encodeStageFlags,
  encodeUnitFlags,
  kLegacyGradeKey,
  kLegacyOnboardedKey,
  kLegacyProgressKey,
  kLegacySubjectsKey,
  kThemeModeKey,
  mergeFlags,
  paddedFlags,
  type StageFlags,
  scopedKeys,
  scopeText,
  stageCountOf,
  ThemeMode,
  themeModeFromNumber,
  themeModeNumber,
} from "./app_state_child_data";
import { type ChatApi, ChatWatcher, type ObservableValue } from "./chat_watcher";

export { stageCountOf, ThemeMode } from "./app_state_child_data";

/**
 * The same name is used in two stores. The secure store is the token's home; in the preference
 * store it is an older place, which restoreAuth empties into the secure store and clearAuth also
 * removes.
 */
export const kTokenKey = "orvanel_token";
export const kPhoneKey = "orvanel_phone";
/**
 * Child keys without a phone number. The choice of the active child uses only the keys per phone
 * below; clearAuth removes these as well.
 */
const kLegacyChildIdKey = "orvanel_child_id";
const kLegacyChildNameKey = "orvanel_child_name";
export const kLoginCheckMs = 15_000;

/**
 * The phone is part of the key, so a child remembered for one account is not picked for another
 * account on the same device.
 */
export function childIdKey(phone: string): string {
  return `orvanel_child_id_${phone}`;
}

export function childNameKey(phone: string): string {
  return `orvanel_child_name_${phone}`;
}

/** The backend calls the login state makes, as the backend client names them. */
export interface AppStateApi extends ChatApi {
  /**
   * The children in the reply decide the active child and its grade in restoreAuth and setLogin.
   * The periodic check throws the reply away and is interested only in the call's side effect.
   */
  me(token: string): Promise<AccountInfo>;
  logout(token: string): Promise<void>;
  fetchProgress(token: string, childId: string): Promise<StageFlagMap>;
  pushProgress(token: string, childId: string, progress: Readonly<Record<string, readonly boolean[]>>): Promise<void>;
  updateChildGrade(token: string, childId: string, grade: string): Promise<void>;
}

/** The built-in records the login state starts from; nothing changes them. */
export interface AppSeed {
  /**
   * May be undefined; recordPractice then skips the growth points but still updates records and
   * trend.
   */
  growth: UserGrowth | undefined;
  masteryRecords: readonly UserMasteryRecord[];
  trend: readonly MasteryTrendPoint[];
  stories: readonly ScientistStory[];
  steps: readonly LearningStep[];
  scenarios: readonly CrossScenario[];
  courses: readonly BridgeCourse[];
}

/** The app's own seed records. */
export function builtInSeed(): AppSeed {
  return {
    growth: mockGrowth(),
    masteryRecords: mockMasteryRecords(),
    trend: mockTrend(),
    stories: mockStories(),
    steps: mockSteps(),
    scenarios: mockScenarios(),
    courses: mockCourses(),
  };
}

export interface AppStateOptions {
  /** Opens a backend client for one operation; the state disposes it afterwards. */
  openApi?: () => AppStateApi;
  /**
   * Called by loadInitial and again at every reset of the child's data, so it must be able to
   * deliver the seed repeatedly.
   */
  seed?: () => AppSeed;
  nodes?: () => readonly KnowledgeNode[];
  loadChineseNodes?: () => Promise<readonly KnowledgeNode[]>;
  eventLog?: { setScope(phone: string, childId: string): Promise<void> };
  showNewMessage?: (senderName: string, text: string, payload: string) => Promise<void>;
  lifecycleState?: () => LifecycleState;
}

/**
 * For promises that nobody awaits: without the catch a failing save would become an unhandled
 * rejection. The caller has already changed the memory, which stays as it is when the save fails.
 */
function quietly(p: Promise<unknown>, what: string): void {
  p.catch((e) => console.log(`[AppState] ${what} failed: ${e}`));
}

/**
 * Memory holds one child's data at a time. A change is made in memory first, then announced, then
 * saved or pushed in the background. Work that outlasts an await must therefore remember the scope
 * or token it began with and compare it before touching the fields, since a logout or another
 * child may have come in between.
 */
export class AppState extends ChangeNotifier {
  private _token: string | undefined;
  private _phone: string | undefined;
  private _activeChild: ChildInfo | undefined;
  private _kickMessage: string | undefined;
  /**
   * The account's grade on its way into the settings. restoreAuth and setLogin set it, and the
   * next _loadSettings uses it once, ahead of the stored grade.
   */
  private _pendingGrade: string | undefined;
  private _kickTimer: TimerHandle | null = null;
  private _themeMode = ThemeMode.light;
  private _settings = defaultSettings();
  private _onboarded = false;
  private _growth: UserGrowth | undefined;
  private _masteryRecords: UserMasteryRecord[] = [];
  private _nodes: readonly KnowledgeNode[] = [];
  private _stories: readonly ScientistStory[] = [];
  private _steps: readonly LearningStep[] = [];
  private _scenarios: readonly CrossScenario[] = [];
  private _courses: readonly BridgeCourse[] = [];
  private _trend: MasteryTrendPoint[] = [];
  /**
   * From nodeId to one flag per stage, indexed by stage. A list may be shorter than the node's
   * stage count; missing entries count as not done.
   */
  private _stageProgress: StageFlags = new Map();
  private _chapterPracticeDone = new Map<string, boolean>();
  /**
   * At most one push loop runs at a time, whichever child it belongs to.
   */
  private _pushInProgress = false;
  /** Scopes whose flags changed while a push loop ran. */
  private readonly _pushAgainScopes = new Set<string>();
  /**
   * True when flags of the active child may still be missing on the backend. The value is also
   * stored per scope, so a later restoreAuth can push them.
   */
  private _pendingSync = false;
  /**
   * Kept in memory only: the counts start from nothing after a restart, a change to another child
   * or a logout.
   */
  private readonly _teachMethodCounts = new Map<string, number>();
  private readonly _chat: ChatWatcher;
  private readonly _openApi: () => AppStateApi;
  private readonly _seed: () => AppSeed;
  private readonly _loadNodes: () => readonly KnowledgeNode[];
  private readonly _loadChineseNodes: () => Promise<readonly KnowledgeNode[]>;
  private readonly _eventLog: { setScope(phone: string, childId: string): Promise<void> };

  constructor(options: AppStateOptions = {}) {
    super();
    this._openApi = options.openApi ?? (() => new OrvanelApiClient());
    this._seed = options.seed ?? builtInSeed;
    this._loadNodes = options.nodes ?? mockNodes;
    this._loadChineseNodes = options.loadChineseNodes ?? (() => ChineseNodeLoader.loadAll());
    this._eventLog = options.eventLog ?? EventLog.instance;
    // Must come after _openApi is assigned, since the watcher receives that same factory. It also
    // gets this state itself.
    this._chat = new ChatWatcher(this, {
      openApi: this._openApi,
      showNewMessage: options.showNewMessage,
      lifecycleState: options.lifecycleState,
    });
  }

  // ---- Readable state --------------------------------------------------------

  get token(): string | undefined {
    return this._token;
  }
  get phone(): string | undefined {
    return this._phone;
  }
  get activeChild(): ChildInfo | undefined {
    return this._activeChild;
  }
  get kickMessage(): string | undefined {
    return this._kickMessage;
  }
  get pendingGrade(): string | undefined {
    return this._pendingGrade;
  }
  get kickTimer(): TimerHandle | null {
    return this._kickTimer;
  }
  get themeMode(): ThemeMode {
    return this._themeMode;
  }
  get settings(): UserSettings {
    return this._settings;
  }
  get onboarded(): boolean {
    return this._onboarded;
  }
  get growth(): UserGrowth | undefined {
    return this._growth;
  }
  get masteryRecords(): readonly UserMasteryRecord[] {
    return this._masteryRecords;
  }
  get nodes(): readonly KnowledgeNode[] {
    return this._nodes;
  }
  get stories(): readonly ScientistStory[] {
    return this._stories;
  }
  get steps(): readonly LearningStep[] {
    return this._steps;
  }
  get scenarios(): readonly CrossScenario[] {
    return this._scenarios;
  }
  get courses(): readonly BridgeCourse[] {
    return this._courses;
  }
  get trend(): readonly MasteryTrendPoint[] {
    return this._trend;
  }
  /**
   * A live view, not a copy: its content changes with the next marked stage, and a reset puts
   * another map in its place. Read it again after a notification.
   */
  get stageProgress(): ReadonlyMap<string, readonly boolean[]> {
    return this._stageProgress;
  }
  get chapterPracticeDone(): ReadonlyMap<string, boolean> {
    return this._chapterPracticeDone;
  }
  get pushInProgress(): boolean {
    return this._pushInProgress;
  }
  get pushAgain(): boolean {
    return this._pushAgainScopes.size > 0;
  }
  get pendingSync(): boolean {
    return this._pendingSync;
  }
  get teachMethodCounts(): ReadonlyMap<string, number> {
    return this._teachMethodCounts;
  }
  get unreadCounts(): ReadonlyMap<string, number> {
    return this._chat.unreadCounts;
  }
  get chatPreviews(): ReadonlyMap<string, string> {
    return this._chat.chatPreviews;
  }
  get lastSeenMessageIds(): ReadonlyMap<string, number> {
    return this._chat.lastSeenMessageIds;
  }
  get primedConversations(): ReadonlySet<string> {
    return this._chat.primedConversations;
  }
  get openConversationKey(): string | undefined {
    return this._chat.openConversationKey;
  }
  get chatBanner(): ObservableValue<string | undefined> {
    return this._chat.chatBanner;
  }
  get chatTimer(): TimerHandle | null {
    return this._chat.chatTimer;
  }
  get chatStateLoaded(): boolean {
    return this._chat.chatStateLoaded;
  }

  get isLoggedIn(): boolean {
    return !!this._token;
  }

  /** "<phone or guest>::<childId or none>". */
  get _scope(): string {
    // Computed from the current fields at each read, so it changes the moment the phone or child
    // does. With neither it is "guest::none". Asynchronous code keeps a copy and compares it later
    // to notice a switch.
    return scopeText(this._phone, this._activeChild?.childId);
  }

  // ---- Start -------------------------------------------------------------------

  /** Takes the forced logouts of the backend client, then seeds the content. */
  async init(): Promise<void> {
    // The hook is one static field for all clients, so the state that ran init last receives the
    // reports.
    OrvanelApiClient.onSessionKicked = (message) => this._onSessionKicked(message);
    this.loadInitial();
  }

  /** Seeds content and growth, notifies, and starts the Chinese course overlay without waiting for it. */
  loadInitial(): void {
    const seed = this._seed();
    this._growth = seed.growth;
    // Copied because the seed's lists are read-only and belong to the seed; the state keeps lists
    // of its own.
    this._masteryRecords = [...seed.masteryRecords];
    this._trend = [...seed.trend];
    this._nodes = this._loadNodes();
    this._stories = seed.stories;
    this._steps = seed.steps;
    this._scenarios = seed.scenarios;
    this._courses = seed.courses;
    this.notifyListeners();
    void this._loadChineseNodeAssets();
  }

  async _loadChineseNodeAssets(): Promise<void> {
    try {
      const loaded = await this._loadChineseNodes();
      // An empty course changes nothing, so listeners are not called a second time.
      if (loaded.length === 0) return;
      this._nodes = ChineseNodeLoader.mergeByNodeId(this._nodes, loaded);
      console.log(`ChineseNodeLoader: 已覆盖合并 ${loaded.length} 个语文节点`);
      this.notifyListeners();
    } catch (e) {
      console.log(`ChineseNodeLoader: 加载失败: ${e}`);
    }
  }

  // ---- Login -------------------------------------------------------------------

  /** Restores the stored login; true when one was restored. */
  async restoreAuth(): Promise<boolean> {
    const secure = platform().secureStore;
    const prefs = platform().preferences;
    let token = await secure.read(kTokenKey);
    if (!token) {
      const legacy = prefs.getString(kTokenKey);
      if (legacy) {
        // Written to the new store before it is removed from the old one: if the write fails, the
        // token is still where it was and the login is not lost.
        await secure.write(kTokenKey, legacy);
        await prefs.remove(kTokenKey);
        token = legacy;
      }
    }
    const phone = prefs.getString(kPhoneKey);
    // Half a login is treated as none. Nothing is deleted here, unlike after a failed account
    // request.
    if (!token || !phone) return false;
    const rememberedId = prefs.getString(childIdKey(phone));
    const rememberedName = prefs.getString(childNameKey(phone));
    try {
      // The fields are set only after the account has answered. Until then isLoggedIn stays false
      // and _onSessionKicked does nothing, so a refused token is dealt with in the catch below.
      const account = await this._withApi((api) => api.me(token));
      this._token = token;
      this._phone = phone;
      let child: ChildInfo | undefined = account.children[0];
      // Both values are required. With only the id stored the first listed child is taken, whereas
      // setLogin would fall back to the listed name. The remembered name replaces the listed one;
      // all other details come from the account.
      if (rememberedId !== null && rememberedName !== null) {
        const listed = account.children.find((c) => c.childId === rememberedId);
        if (listed) child = new ChildInfo({ ...listed, name: rememberedName });
      }
      this._activeChild = child;
      quietly(this._eventLog.setScope(phone, child?.childId ?? ""), "journal scope");
      if (child) {
        // Has to be set before the load, which consumes it.
        this._pendingGrade = child.grade;
        // The order matters. Loading replaces the flag map with the stored one, the cloud flags
        // are then merged into it, and only that merged map is pushed. Syncing first would let the
        // load overwrite what the cloud delivered. _pendingSync is also read during the load, so
        // it is not valid earlier.
        await this._loadScopedState();
        await this._syncProgressFromCloud(token);
        if (this._pendingSync) this._schedulePush();
      }
      this._startKickWatch();
      this.startChatWatcher();
      this.notifyListeners();
      return true;
    } catch {
      // A failed restore still ends the stored session on the backend.
      this._token ??= token;
      this._phone ??= phone;
      try {
        await this.clearAuth();
      } catch (e) {
        console.log(`[AppState] clearing a failed restore failed: ${e}`);
      }
      return false;
    }
  }

  /** A fresh login from the login page. Account errors are swallowed: the login stays, without a child. */
  async setLogin(token: string, phone: string): Promise<void> {
    // Set before the first await, so the state counts as logged in while the stores are still
    // writing.
    this._token = token;
    this._phone = phone;
    await platform().secureStore.write(kTokenKey, token);
    await platform().preferences.setString(kPhoneKey, phone);
    // Started before the account request, so the login is checked even when that request fails and
    // no child becomes active.
    this._startKickWatch();
    try {
      const account = await this._withApi((api) => api.me(token));
      if (account.children.length > 0) {
        const prefs = platform().preferences;
        const rememberedId = prefs.getString(childIdKey(phone));
        const rememberedName = prefs.getString(childNameKey(phone));
        let child = account.children[0];
        // The id alone is enough here; a missing name is filled from the list. If the remembered
        // child is no longer listed, the first one stays chosen.
        const listed = rememberedId === null ? undefined : account.children.find((c) => c.childId === rememberedId);
        if (listed) child = new ChildInfo({ ...listed, name: rememberedName ?? listed.name });
        // Must precede setActiveChild, which starts the reload that reads it. The reset on a
        // change of child leaves this field alone for that reason.
        this._pendingGrade = child.grade;
        this.setActiveChild(child);
      } else {
        this.setActiveChild(undefined);
      }
    } catch {
      // The child registration page follows.
    }
    this.notifyListeners();
  }

  /** Logs out on the phone and tells the backend, without waiting for its answer. */
  async clearAuth(): Promise<void> {
    this._stopKickWatch();
    this.stopChatWatcher();
    // Copies for the end of the method: the fields are emptied at once, but the child keys need
    // the phone and the logout request needs the token.
    const oldToken = this._token;
    const oldPhone = this._phone;
    // Emptied before the first await, so isLoggedIn is false immediately. A second kick report
    // then returns early, and a running push loop sees a different scope and stops.
    this._token = undefined;
    this._phone = undefined;
    this._activeChild = undefined;
    this._resetScopedMemory();
    const prefs = platform().preferences;
    await platform().secureStore.delete(kTokenKey);
    await prefs.remove(kTokenKey);
    await prefs.remove(kPhoneKey);
    if (oldPhone) {
      await prefs.remove(childIdKey(oldPhone));
      await prefs.remove(childNameKey(oldPhone));
    }
    await prefs.remove(kLegacyChildIdKey);
    await prefs.remove(kLegacyChildNameKey);
    this.notifyListeners();
    // Sent last and with errors dropped: the phone is logged out even without a connection. The
    // token travels as a parameter, because the field is already empty.
    if (oldToken) void this._withApi((api) => api.logout(oldToken)).catch(() => {});
  }

  /** The backend reported a login elsewhere: keep its text for the login page and log out. */
  async _onSessionKicked(message: string): Promise<void> {
    // Several requests may report the same kick; after the first one the token is gone and the
    // others end here.
    if (!this.isLoggedIn) return;
    // Set before clearAuth, which notifies its listeners: they can read the text as soon as they
    // see the logout. clearAuth does not touch it; clearKickMessage does.
    this._kickMessage = message;
    await this.clearAuth();
    this.notifyListeners();
  }

  clearKickMessage(): void {
    if (this._kickMessage === undefined) return;
    this._kickMessage = undefined;
    this.notifyListeners();
  }

  /** Makes a child (or none) active; a different child resets the child's data and reloads it. */
  setActiveChild(child: ChildInfo | undefined): void {
    // Compared by id and before the field is overwritten. The same child with a new name or grade
    // only swaps the object and keeps its flags, growth and records.
    const changed = this._activeChild?.childId !== child?.childId;
    this._chat.reset();
    this._activeChild = child;
    quietly(this._eventLog.setScope(this._phone ?? "", child?.childId ?? ""), "journal scope");
    if (child) {
      quietly(this._persistActiveChild(), "remembering the child");
      if (changed) {
        // Runs synchronously before the notification below, so listeners see the new child with
        // seed values and not with the previous child's data. The stored data follows with the
        // reload's own notifications.
        this._resetScopedMemory();
        quietly(this._reloadScopedState(), "loading the child's data");
      }
      this.startChatWatcher();
    }
    this.notifyListeners();
  }

  private async _reloadScopedState(): Promise<void> {
    const scope = this._scope;
    await this._loadScopedState();
    // The active child or login changed while loading, so the cloud request and the notification
    // for the old scope are dropped.
    if (this._scope !== scope) return;
    if (this._token) await this._syncProgressFromCloud(this._token);
    this.notifyListeners();
  }

  async _persistActiveChild(): Promise<void> {
    // Both are read before the first await, so the id and name written below belong to the same
    // child and phone even if another child is chosen meanwhile.
    const child = this._activeChild;
    const phone = this._phone;
    if (!child || !phone) return;
    const prefs = platform().preferences;
    await prefs.setString(childIdKey(phone), child.childId);
    await prefs.setString(childNameKey(phone), child.name);
  }

  _startKickWatch(): void {
    // Stopping first makes a repeated start harmless: setLogin after restoreAuth leaves one
    // interval running and not two.
    this._stopKickWatch();
    this._kickTimer = platform().clock.setInterval(() => void this._checkLogin(), kLoginCheckMs);
  }

  _stopKickWatch(): void {
    if (this._kickTimer !== null) platform().clock.clearInterval(this._kickTimer);
    this._kickTimer = null;
  }

  /** Its only effect is the forced logout the client starts on "SESSION_KICKED". */
  private async _checkLogin(): Promise<void> {
    // Read at each tick, not captured at the start, so the check always asks with the token of the
    // current login.
    const token = this._token;
    if (!token) return;
    try {
      await this._withApi((api) => api.me(token));
    } catch {
      // ignored
    }
  }

  private async _withApi<T>(work: (api: AppStateApi) => Promise<T>): Promise<T> {
    const api = this._openApi();
    try {
      // The await is needed: returning the bare promise would run the finally at once and dispose
      // the client while its request is still under way.
      return await work(api);
    } finally {
      api.dispose();
    }
  }

  // ---- Chat watcher --------------------------------------------------------------

  startChatWatcher(): void {
    this._chat.start();
  }
  stopChatWatcher(): void {
    this._chat.stop();
  }
  resumeChatWatcher(): void {
    this._chat.resume();
  }
  slowChatWatcher(): void {
    this._chat.slow();
  }
  _resetChat(): void {
    this._chat.reset();
  }
  /** One scan of the inbox now (the timer's work); resolves when it is done. */
  _chatWatchTick(): Promise<void> {
    return this._chat.tick();
  }
  markConversationSeen(key: string, messageId: number): void {
    this._chat.markConversationSeen(key, messageId);
  }
  setOpenConv(key: string | undefined): void {
    this._chat.setOpenConv(key);
  }

  // ---- Child data: queries ---------------------------------------------------------

  /** The node's flags padded with false to `count` (a longer stored list as it is). Do not modify. */
  stageProgressOf(nodeId: string, count: number): readonly boolean[] {
    // A stored [true] with count 3 comes back as [true, false, false]. The result may be the
    // stored list itself, so writing to it could change the state without a notification or a
    // save.
    return paddedFlags(this._stageProgress.get(nodeId), count);
  }

  /** The nodes of the settings grade and, when any are chosen, of the chosen subjects, in curriculum order. */
  nodesForCurrentProfile(): KnowledgeNode[] {
    // An empty choice of subjects means no filter, so all subjects of the grade are included.
    const grade = this._settings.grade;
    const subjects = this._settings.selectedSubjects;
    return sortNodesCurriculum(
      this._nodes.filter((n) => n.grade === grade && (subjects.length === 0 || subjects.includes(n.subject))),
    );
  }

  private _isComplete(node: KnowledgeNode): boolean {
    const count = stageCountOf(node);
    return doneCount(this.stageProgressOf(node.nodeId, count)) >= count;
  }

  isUnitAllNodesComplete(unit: string): boolean {
    const nodes = this.nodesForCurrentProfile().filter((n) => n.unit === unit);
    // every is true for an empty list, so the length check keeps a unit without nodes in this
    // profile from counting as complete.
    return nodes.length > 0 && nodes.every((n) => this._isComplete(n));
  }

  isChapterPracticeDone(unit: string): boolean {
    return this._chapterPracticeDone.get(unit) ?? false;
  }

  /** The first unfinished node of the profile; the first node when all are done. */
  currentProgressNode(): KnowledgeNode | undefined {
    const nodes = this.nodesForCurrentProfile();
    // With no nodes for the profile, nodes[0] is undefined as well, which is why the result can be
    // undefined.
    return nodes.find((n) => !this._isComplete(n)) ?? nodes[0];
  }

  nextNodeFor(node: KnowledgeNode): KnowledgeNode | undefined {
    // Takes the related ids in their order and skips those missing from the catalogue. It searches
    // all nodes, so the result may lie outside the current grade or subjects.
    for (const id of node.relatedNodes ?? []) {
      const found = this._nodes.find((n) => n.nodeId === id);
      if (found) return found;
    }
    return undefined;
  }

  teachMethod(key: string): number {
    return this._teachMethodCounts.get(key) ?? 0;
  }

  // ---- Child data: changes ------------------------------------------------------------

  markStageComplete(nodeId: string, stageIndex: number): void {
    // Works on a copy, so a list handed out earlier does not change. The loop fills the gap before
    // the stage: index 2 on an empty list gives [false, false, true].
    const flags = [...(this._stageProgress.get(nodeId) ?? [])];
    while (flags.length <= stageIndex) flags.push(false);
    // A stage that is already done causes no notification, save or push, so repeated calls cost
    // nothing.
    if (flags[stageIndex]) return;
    flags[stageIndex] = true;
    this._stageProgress.set(nodeId, flags);
    this.notifyListeners();
    quietly(this._persistProgress(), "saving stage flags");
    this._schedulePush();
  }

  markNodeAllStagesDone(nodeId: string, count: number): void {
    // Replaces whatever was stored by exactly `count` entries, so a longer list becomes shorter.
    // The count must be a whole number of zero or more, as the Array constructor throws otherwise.
    this._stageProgress.set(nodeId, new Array<boolean>(count).fill(true));
    this.notifyListeners();
    quietly(this._persistProgress(), "saving stage flags");
    this._schedulePush();
  }

  markChapterPracticeDone(unit: string): void {
    // Chapter flags are saved on the phone but, unlike stage flags, are not part of the push.
    this._chapterPracticeDone.set(unit, true);
    this.notifyListeners();
    quietly(this._persistChapterPractice(), "saving chapter flags");
  }

  async completeOnboarding(settings: UserSettings): Promise<void> {
    // Keys, token and child are fixed before the awaits below, so all writes and the grade update
    // go to the child who was onboarded, even if another one becomes active meanwhile.
    const keys = scopedKeys(this._scope);
    const token = this._token;
    const child = this._activeChild;
    this._settings = settings;
    this._onboarded = true;
    this.notifyListeners();
    const prefs = platform().preferences;
    await prefs.setBool(keys.onboarded, true);
    await prefs.setString(keys.grade, settings.grade);
    await prefs.setStringList(keys.subjects, settings.selectedSubjects.map(subjectToJson));
    // The backend has to learn the grade because the account's grade overrides the stored one at
    // the next login; otherwise the old grade would come back. An empty grade is not sent.
    if (token && child && settings.grade !== "") {
      void this._withApi((api) => api.updateChildGrade(token, child.childId, settings.grade)).catch(() => {});
    }
  }

  /** One step practice at `score` (0 to 100): the node's record, growth points and a trend point. */
  recordPractice(nodeId: string, nodeName: string, score: number): void {
    const i = this._masteryRecords.findIndex((r) => r.nodeId === nodeId);
    // Without an earlier record undefined is passed, and updateMasteryRecord supplies the first
    // values. Name and id always come from the arguments, so a changed name is taken over.
    const updated = updateMasteryRecord(i >= 0 ? this._masteryRecords[i] : undefined, score);
    const record = new UserMasteryRecord({
      nodeId,
      nodeName,
      masteryScore: updated.masteryScore,
      stage: updated.stage,
      lastPracticeAt: updated.lastPracticeAt,
      practiceCount: updated.practiceCount,
    });
    // A new list rather than a change in place, so a list read earlier through the getter stays as
    // it was.
    const records = [...this._masteryRecords];
    if (i >= 0) records[i] = record;
    else records.push(record);
    this._masteryRecords = records;
    const g = this._growth;
    if (g) {
      // The points grow by the score, the minutes by a fixed 10: a practice at 90 turns 200 points
      // and 30 minutes into 290 and 40.
      this._growth = new UserGrowth({
        ...g,
        growthPoints: g.growthPoints + score,
        totalLearningMinutes: g.totalLearningMinutes + 10,
      });
    }
    // At least the record just stored is in the list, so the division is never by zero. Scores of
    // 80 and 91 average 85.5, which roundHalfAway makes whole for the day's trend point.
    const average = records.reduce((sum, r) => sum + r.masteryScore, 0) / records.length;
    this._trend = appendTrendPoint(this._trend, monthDayKey(platform().clock.now()), roundHalfAway(average));
    this.notifyListeners();
    quietly(this._persistGrowthState(), "saving growth");
  }

  bumpTeachMethod(key: string): void {
    this._teachMethodCounts.set(key, this.teachMethod(key) + 1);
    this.notifyListeners();
  }

  setThemeMode(mode: ThemeMode): void {
    this._themeMode = mode;
    this.notifyListeners();
    // The key has no scope, so the theme is shared by all children on the phone and outlives a
    // logout.
    quietly(platform().preferences.setInt(kThemeModeKey, themeModeNumber(mode)), "saving the theme");
  }

  // ---- Child data: the coalesced push ------------------------------------------------------

  /**
   * Pushes the child's whole flag map. While a push runs, further changes cost one more pass. A loop belongs
   * to the child it started for: after a change of child or a logout it stops, and what it could not send is
   * left pending for that child's next login.
   */
  _schedulePush(): void {
    // Without a login or child there is nowhere to push; the flags are then only in memory and in
    // the preferences.
    if (!this._token || !this._activeChild) return;
    const scope = this._scope;
    if (this._pushInProgress) {
      // A set, so three stages marked during one request cost a single extra pass, which sends the
      // whole map with all three.
      this._pushAgainScopes.add(scope);
      return;
    }
    this._pushInProgress = true;
    void this._pushLoop(scope);
  }

  private async _pushLoop(scope: string): Promise<void> {
    let failed = false;
    for (;;) {
      // Cleared before the snapshot is taken. A change made during the request adds the scope
      // again and gets another pass; clearing after the request would lose that change.
      this._pushAgainScopes.delete(scope);
      const token = this._token;
      const child = this._activeChild;
      // The flags in memory now belong to somebody else. Sending them would write one child's
      // progress to another, so the loop stops and reports its own scope as unsent.
      if (!token || !child || this._scope !== scope) {
        failed = true;
        break;
      }
      // Each list is copied, so the data being sent is fixed at this moment, whatever is marked
      // while the request runs.
      const progress = Object.fromEntries([...this._stageProgress].map(([id, flags]) => [id, [...flags]]));
      try {
        await this._withApi((api) => api.pushProgress(token, child.childId, progress));
      } catch {
        failed = true;
      }
      // A failed push is not repeated by itself; another pass needs a new change. That way a lost
      // connection does not lead to a tight loop.
      if (!this._pushAgainScopes.has(scope)) break;
    }
    // Must be false before _schedulePush is called below, which would otherwise only mark the
    // scope and return with no loop left to serve it.
    this._pushInProgress = false;
    const current = this._scope;
    const others = [...this._pushAgainScopes].filter((s) => s !== scope);
    this._pushAgainScopes.clear();
    // Of the scopes that changed meanwhile only the active one can be pushed, since memory holds
    // no flags of the others. Those are marked as pending in the last step.
    if (others.includes(current)) this._schedulePush();
    await this._setPendingSync(failed, scope);
    for (const s of others) if (s !== current) await this._setPendingSync(true, s);
  }

  async _setPendingSync(flag: boolean, scope: string = this._scope): Promise<void> {
    // A loop may end after the child has changed: the field then already describes another child
    // and stays untouched, while the preference is written under the scope that was pushed.
    if (scope === this._scope) this._pendingSync = flag;
    try {
      await platform().preferences.setBool(scopedKeys(scope).pendingSync, flag);
    } catch (e) {
      console.log(`[AppState] saving the pending push failed: ${e}`);
    }
  }

  /** Merges the child's cloud flags into the local ones: a stage is done when it is done on either side. */
  async _syncProgressFromCloud(token: string): Promise<void> {
    const child = this._activeChild;
    if (!child) return;
    const scope = this._scope;
    try {
      const cloud = await this._withApi((api) => api.fetchProgress(token, child.childId));
      const entries = Object.entries(cloud);
      // The reply may arrive after a change of child. Merging it then would mix two children's
      // progress, so it is dropped.
      if (entries.length === 0 || this._scope !== scope) return;
      for (const [nodeId, flags] of entries) {
        // Local [true, false] and cloud [false, true] become [true, true]. Nodes that the cloud
        // does not mention keep their local flags.
        this._stageProgress.set(nodeId, mergeFlags(this._stageProgress.get(nodeId), flags));
      }
      this.notifyListeners();
      quietly(this._persistProgress(), "saving stage flags");
    } catch {
      // the local flags stay as they are
    }
  }

  // ---- Child data: scope, loading and saving --------------------------------------------------

  _resetScopedMemory(): void {
    const seed = this._seed();
    // The flag maps are replaced, not emptied, so a map read before the reset keeps its content.
    // Theme, login and pending grade are left alone on purpose of their own lifetime.
    this._stageProgress = new Map();
    this._chapterPracticeDone = new Map();
    this._teachMethodCounts.clear();
    this._onboarded = false;
    this._settings = defaultSettings();
    this._growth = seed.growth;
    this._masteryRecords = [...seed.masteryRecords];
    this._trend = [...seed.trend];
  }

  /**
   * Several loaders change memory only when something is stored. For a different child
   * _resetScopedMemory therefore has to run first, or the previous child's chapter flags, growth
   * and records would remain.
   */
  async _loadScopedState(): Promise<void> {
    await this._loadSettings();
    this._loadProfile();
    await this._loadProgress();
    this._loadChapterPractice();
    this._loadPending();
    this._loadGrowthState();
  }

  private async _loadSettings(): Promise<void> {
    const prefs = platform().preferences;
    let keys = scopedKeys(this._scope);
    // Settings saved without a scope move to the first scope that loads them and has no onboarding
    // flag of its own. The old keys are then removed, so a second child does not inherit them.
    if (!prefs.containsKey(keys.onboarded) && prefs.getBool(kLegacyOnboardedKey) === true) {
      await prefs.setBool(keys.onboarded, true);
      const grade = prefs.getString(kLegacyGradeKey);
      if (grade !== null) await prefs.setString(keys.grade, grade);
      const subjects = prefs.getStringList(kLegacySubjectsKey);
      if (subjects !== null) await prefs.setStringList(keys.subjects, subjects);
      await prefs.remove(kLegacyOnboardedKey);
      await prefs.remove(kLegacyGradeKey);
      await prefs.remove(kLegacySubjectsKey);
      // The awaits above leave time for a change of child, so the keys are built again before the
      // fields are filled.
      keys = scopedKeys(this._scope);
    }
    this._onboarded = prefs.getBool(keys.onboarded) ?? false;
    const theme = themeModeFromNumber(prefs.getInt(kThemeModeKey));
    // A missing or unknown stored number keeps the current theme.
    if (theme) this._themeMode = theme;
    const grade = prefs.getString(keys.grade);
    if (grade !== null) {
      this._settings = new UserSettings({
        grade,
        selectedSubjects: (prefs.getStringList(keys.subjects) ?? []).map(subjectFromJson),
      });
    }
    // The account's grade wins over the stored one: stored 五上 with an account grade of 七上 gives
    // 七上, and the chosen subjects stay. It is cleared at once, so a later load uses the stored
    // grade again.
    if (this._pendingGrade !== undefined) {
      this._settings = new UserSettings({
        grade: this._pendingGrade,
        selectedSubjects: this._settings.selectedSubjects,
      });
      this._pendingGrade = undefined;
    }
    this.notifyListeners();
  }

  private _loadProfile(): void {
    const child = this._activeChild;
    if (!child) return;
    const prefs = platform().preferences;
    const keys = scopedKeys(this._scope);
    const gender = prefs.getString(keys.gender);
    const birthday = prefs.getString(keys.birthday);
    if (gender === null && birthday === null) return;
    // Each value is taken separately, the stored one before the account's, so a stored birthday
    // alone does not erase the gender.
    this._activeChild = new ChildInfo({
      ...child,
      gender: gender ?? child.gender,
      birthday: birthday ?? child.birthday,
    });
    this.notifyListeners();
  }

  private async _loadProgress(): Promise<void> {
    const prefs = platform().preferences;
    const key = scopedKeys(this._scope).progress;
    // The same move as for the settings: the first scope without flags of its own takes the
    // unscoped ones, and the copy is written before the old key goes.
    if (!prefs.containsKey(key) && prefs.containsKey(kLegacyProgressKey)) {
      const old = prefs.getString(kLegacyProgressKey);
      if (old !== null) await prefs.setString(key, old);
      await prefs.remove(kLegacyProgressKey);
    }
    // The key is built again because the active child may have changed during the writes above.
    this._stageProgress = decodeStageFlags(prefs.getString(scopedKeys(this._scope).progress));
  }

  private _loadChapterPractice(): void {
    const prefs = platform().preferences;
    const key = scopedKeys(this._scope).chapterPractice;
    if (!prefs.containsKey(key)) return;
    this._chapterPracticeDone = decodeUnitFlags(prefs.getString(key));
  }

  private _loadPending(): void {
    this._pendingSync = platform().preferences.getBool(scopedKeys(this._scope).pendingSync) ?? false;
  }

  private _loadGrowthState(): void {
    const prefs = platform().preferences;
    const keys = scopedKeys(this._scope);
    // The three values are independent: a missing or unreadable one leaves what is in memory,
    // normally the seed, and does not stop the others from loading.
    const growth = readStored(prefs.getString(keys.growth), (v) => UserGrowth.fromJson(v));
    if (growth) this._growth = growth;
    const records = readStored(prefs.getString(keys.masteryRecords), (v) => readList(v, UserMasteryRecord.fromJson));
    if (records) this._masteryRecords = records;
    const trend = readStored(prefs.getString(keys.trend), (v) => readList(v, MasteryTrendPoint.fromJson));
    if (trend) this._trend = trend;
  }

  // Each saver takes its key and its text when it is started, so a save that runs after a change of child
  // still writes the data of the child it was started for, under that child's key.

  private async _persistProgress(): Promise<void> {
    const key = scopedKeys(this._scope).progress;
    await platform().preferences.setString(key, encodeStageFlags(this._stageProgress));
  }

  private async _persistChapterPractice(): Promise<void> {
    const key = scopedKeys(this._scope).chapterPractice;
    await platform().preferences.setString(key, encodeUnitFlags(this._chapterPracticeDone));
  }

  private async _persistGrowthState(): Promise<void> {
    const keys = scopedKeys(this._scope);
    // All three texts are made before the first await, because the writes run one after another
    // and the fields may hold another child's data by the second.
    const growth = this._growth ? JSON.stringify(this._growth.toJson()) : undefined;
    const records = JSON.stringify(this._masteryRecords.map((r) => r.toJson()));
    const trend = JSON.stringify(this._trend.map((p) => p.toJson()));
    const prefs = platform().preferences;
    // Without growth the stored value is left as it is, not overwritten or removed.
    if (growth !== undefined) await prefs.setString(keys.growth, growth);
    await prefs.setString(keys.masteryRecords, records);
    await prefs.setString(keys.trend, trend);
  }
}

/** A stored JSON value read by `read`; none when absent or unreadable. */
function readStored<T>(text: string | null, read: (value: unknown) => T): T | undefined {
  if (text === null) return undefined;
  try {
    // Covers both broken JSON and a reader that throws. One bad element in a list therefore
    // discards the whole stored list, and the caller keeps its current value.
    return read(JSON.parse(text));
  } catch {
    return undefined;
  }
}

function readList<T>(value: unknown, read: (element: unknown) => T): T[] {
  // Thrown for readStored to catch: JSON that is valid but not a list is treated like unreadable
  // text.
  if (!Array.isArray(value)) throw new Error("not a list");
  return value.map(read);
}
