// The one gateway to the backend: JSON over HTTP, one method per endpoint, the error type that error replies
// become, the forced-logout hook and the records the client returns. The client holds no login state: every
// endpoint method is handed the bearer token by its caller. Make one client per operation and dispose it.

import {
  asObject,
  FormatError,
  isJsonObject,
  type JsonMap,
  optionalInt,
  optionalList,
  optionalText,
  requireInt,
  requireText,
  within,
} from "../models/json_read";
import { buildSettings } from "../platform/build_settings";
import { platform } from "../platform/platform";
import type { Http, HttpResponse } from "../platform/ports";

/** A JSON object as the client hands it out: a fresh copy the caller may keep. */
export type JsonRecord = Record<string, unknown>;

/** A child's stage flags per node id (true = stage done). */
export type StageFlagMap = Record<string, boolean[]>;

export type ConvType = "dm" | "group";

/** Which messages `listMessages` asks for: a direct conversation's (with the peer) or a group's. */
export interface MessageListQuery {
  convType: ConvType;
  groupId?: string | null;
  myChildId: string;
  peerChildId?: string | null;
  sinceId?: number;
  token: string;
}

const kDefaultDetail = "请求失败";
const kTimeoutMs = 12_000;
const kDeviceIdKey = "orvanel_device_id";

// ---- Errors ------------------------------------------------------------------

/** An error reply of the backend (status 400 or more). */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly detail: string;
  /** The request path after the base URL, query included. */
  readonly path: string;
  /** The server's machine-readable error code; always absent for the AI calls. */
  readonly code: string | undefined;

  constructor(statusCode: number, detail: string, path: string, code?: string) {
    super(`[HTTP ${statusCode}] ${code ?? "null"}: ${detail} (${path})`);
    this.name = "ApiException";
    this.statusCode = statusCode;
    this.detail = detail;
    this.path = path;
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }

  get isContentBlocked(): boolean {
    return this.code === "CONTENT_BLOCKED";
  }
}

// ---- Records -----------------------------------------------------------------

export class ChildInfo {
  readonly childId: string;
  readonly name: string;
  readonly grade: string | undefined;
  /** A preset avatar id or a picture URL. */
  readonly avatar: string | undefined;
  readonly gender: string | undefined;
  readonly birthday: string | undefined;

  constructor(a: {
    childId: string;
    name: string;
    grade?: string;
    avatar?: string;
    gender?: string;
    birthday?: string;
  }) {
    this.childId = a.childId;
    this.name = a.name;
    this.grade = a.grade;
    this.avatar = a.avatar;
    this.gender = a.gender;
    this.birthday = a.birthday;
  }

  static fromJson(map: unknown): ChildInfo {
    const m = asObject(map, "ChildInfo");
    return new ChildInfo({
      childId: requireText(m, "child_id"),
      name: requireText(m, "name"),
      grade: optionalText(m, "grade"),
      avatar: optionalText(m, "avatar"),
      gender: optionalText(m, "gender"),
      birthday: optionalText(m, "birthday"),
    });
  }
}

export class AccountInfo {
  readonly children: readonly ChildInfo[];

  constructor(a: { children: readonly ChildInfo[] }) {
    this.children = a.children;
  }

  /** The "/orvanel/me" reply: "phone" must be text (it is not kept); "children" defaults to an empty list. */
  static fromJson(map: unknown): AccountInfo {
    const m = asObject(map, "AccountInfo");
    requireText(m, "phone");
    const list = optionalList(m, "children") ?? [];
    return new AccountInfo({
      children: list.map((c, i) => within(`children[${i}]`, () => ChildInfo.fromJson(c))),
    });
  }
}

export class LoginResult {
  readonly token: string;
  readonly phone: string;

  constructor(a: { token: string; phone: string }) {
    this.token = a.token;
    this.phone = a.phone;
  }

  static fromJson(map: unknown): LoginResult {
    const m = asObject(map, "LoginResult");
    return new LoginResult({ token: requireText(m, "token"), phone: requireText(m, "phone") });
  }
}

export class ChatMessage {
  readonly id: number;
  readonly senderId: string;
  readonly content: string;
  /** "text", "voice", "knowledge_card" or "pk_invite". */
  readonly contentType: string;
  /** As the server sends it; empty when missing. */
  readonly createdAt: string;
  readonly senderName: string;
  readonly senderAvatar: string | undefined;

  constructor(a: {
    id: number;
    senderId: string;
    content: string;
    contentType?: string;
    createdAt?: string;
    senderName?: string;
    senderAvatar?: string;
  }) {
    this.id = a.id;
    this.senderId = a.senderId;
    this.content = a.content;
    this.contentType = a.contentType ?? "text";
    this.createdAt = a.createdAt ?? "";
    this.senderName = a.senderName ?? "未知";
    this.senderAvatar = a.senderAvatar;
  }

  static fromJson(map: unknown): ChatMessage {
    const m = asObject(map, "ChatMessage");
    return new ChatMessage({
      id: requireInt(m, "id"),
      senderId: requireText(m, "sender_id"),
      content: requireText(m, "content"),
      contentType: optionalText(m, "content_type"),
      createdAt: optionalText(m, "created_at"),
      senderName: optionalText(m, "sender_name"),
      senderAvatar: optionalText(m, "sender_avatar"),
    });
  }
}

/** The backend's announcement, read by the root screen once per run. */
export class Announcement {
  readonly id: number;
  readonly title: string;
  readonly content: string;

  constructor(a: { id: number; title: string; content: string }) {
    this.id = a.id;
    this.title = a.title;
    this.content = a.content;
  }
}

// ---- Helpers -----------------------------------------------------------------

/** A query value as it goes on the wire: percent-encoded, so "&", "=" or "#" cannot change the request. */
function q(value: string | number | boolean): string {
  return encodeURIComponent(String(value));
}

/** The JSON reader's failure, as the app's format error. */
function decodeJson(text: string, path: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new FormatError(`${path}: reply is not JSON (${(e as Error).message})`);
  }
}

/** A copy of an object with own text keys; "__proto__" stays an ordinary key. */
function copyObject(value: JsonMap): JsonRecord {
  return Object.fromEntries(Object.entries(value));
}

function objectOrEmpty(value: unknown): JsonRecord {
  return isJsonObject(value) ? copyObject(value) : {};
}

/** A list of objects under `key`: missing or no list gives an empty list; an element that is not an object fails. */
function objectList(reply: JsonRecord, key: string): JsonRecord[] {
  const v = reply[key];
  if (!Array.isArray(v)) return [];
  return v.map((e, i) => copyObject(asObject(e, `${key}[${i}]`)));
}

/** The text form of a reply value: texts as they are, numbers and flags by their digits and words. */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function detailOf(parsed: unknown, fallback: string): string {
  if (isJsonObject(parsed)) {
    const d = parsed.detail;
    if (d !== undefined && d !== null) return textOf(d);
  }
  return fallback;
}

function bearer(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

// ---- Client ------------------------------------------------------------------

export type KickHook = (detail: string) => unknown;

interface AiRequest {
  method: "GET" | "POST";
  path: string;
  body?: JsonRecord;
  token: string;
  /** Sent as "x-child-id" when given (the empty text included). */
  childId?: string;
  timeoutMs: number;
  defaultDetail: string;
}

export class OrvanelApiClient {
  /** Process-wide forced-logout hook; the login state fills it once at start-up. */
  static onSessionKicked: KickHook | null = null;

  private readonly _http: Http;
  private _disposed = false;

  constructor() {
    this._http = platform().http;
  }

  /** Closes the client; it is not used afterwards. */
  dispose(): void {
    this._disposed = true;
  }

  private _base(): string {
    if (this._disposed) throw new Error("OrvanelApiClient used after dispose");
    return buildSettings().backendBaseUrl;
  }

  // ---- Request machinery -----------------------------------------------------

  /** GET `path` (query included). Resolves with the reply's JSON object, or an empty object. */
  async _get(path: string, token?: string | null): Promise<JsonRecord> {
    const res = await this._http.send({
      method: "GET",
      url: this._base() + path,
      headers: bearer(token),
      timeoutMs: kTimeoutMs,
    });
    if (res.text === "") {
      // An empty reply is a success only when its status says so.
      if (res.status < 400) return {};
      throw new ApiException(res.status, kDefaultDetail, path);
    }
    return this._read(res, path);
  }

  /** POST `body` as JSON (the JSON literal null without a body). Resolves with the reply's JSON object. */
  async _post(path: string, body?: unknown, token?: string | null): Promise<JsonRecord> {
    const res = await this._http.send({
      method: "POST",
      url: this._base() + path,
      headers: { "Content-Type": "application/json", ...bearer(token) },
      body: JSON.stringify(body ?? null),
      timeoutMs: kTimeoutMs,
    });
    return this._read(res, path);
  }

  private _read(res: HttpResponse, path: string): JsonRecord {
    const parsed = decodeJson(res.text, path);
    if (res.status < 400) return objectOrEmpty(parsed);
    const map = isJsonObject(parsed) ? parsed : {};
    const code = typeof map.code === "string" ? map.code : undefined;
    const detail = detailOf(map, kDefaultDetail);
    const error = new ApiException(res.status, detail, path, code);
    const hook = OrvanelApiClient.onSessionKicked;
    if (code === "SESSION_KICKED" && hook) {
      // Started, not awaited: the login state clears the login while the caller sees the error.
      try {
        const r = hook(detail);
        if (r instanceof Promise) r.catch(() => {});
      } catch {
        // the hook's own failure must not replace the reply's error
      }
    }
    throw error;
  }

  /** The AI calls: own time-out and default detail, no error code, no kick hook. */
  private async _ai(r: AiRequest): Promise<JsonRecord> {
    const headers: Record<string, string> = {};
    if (r.method === "POST") headers["Content-Type"] = "application/json";
    headers.Authorization = `Bearer ${r.token}`;
    if (r.childId !== undefined) headers["x-child-id"] = r.childId;
    const res = await this._http.send({
      method: r.method,
      url: this._base() + r.path,
      headers,
      body: r.method === "POST" ? JSON.stringify(r.body ?? null) : undefined,
      timeoutMs: r.timeoutMs,
    });
    const parsed = decodeJson(res.text, r.path);
    if (res.status < 400) return objectOrEmpty(parsed);
    throw new ApiException(res.status, detailOf(parsed, r.defaultDetail), r.path);
  }

  // ---- Account and children --------------------------------------------------

  async login(phone: string, password: string): Promise<LoginResult> {
    const reply = await this._post("/orvanel/login", {
      phone: phone.trim(),
      password,
      device_id: await OrvanelApiClient.getDeviceId(),
    });
    return LoginResult.fromJson(reply);
  }

  /** Ends the session on the backend; never fails. */
  async logout(token: string): Promise<void> {
    try {
      await this._post("/orvanel/logout", undefined, token);
    } catch {
      // the phone forgets the login whatever the backend says
    }
  }

  async me(token: string): Promise<AccountInfo> {
    return AccountInfo.fromJson(await this._get("/orvanel/me", token));
  }

  /** Registers a child; the result carries only id, name and grade. */
  async registerChild(token: string, name: string): Promise<ChildInfo> {
    const reply = await this._post("/orvanel/child", { name }, token);
    return new ChildInfo({
      childId: requireText(reply, "child_id"),
      name: requireText(reply, "name"),
      grade: optionalText(reply, "grade"),
    });
  }

  /** Never fails. */
  async updateChildGrade(token: string, childId: string, grade: string): Promise<void> {
    try {
      await this._post("/orvanel/child/grade", { child_id: childId, grade }, token);
    } catch {
      // the grade is sent again with the next change
    }
  }

  // ---- Learning data ---------------------------------------------------------

  /** The child's cloud stage flags; an empty map on any failure or malformed reply. */
  async fetchProgress(token: string, childId: string): Promise<StageFlagMap> {
    try {
      const reply = await this._get(`/orvanel/progress?child_id=${q(childId)}`, token);
      const progress = reply.progress;
      if (!isJsonObject(progress)) return {};
      const entries: [string, boolean[]][] = [];
      for (const [nodeId, flags] of Object.entries(progress)) {
        if (!Array.isArray(flags) || !flags.every((f) => typeof f === "boolean")) return {};
        entries.push([nodeId, [...flags]]);
      }
      return Object.fromEntries(entries);
    } catch {
      return {};
    }
  }

  async pushProgress(
    token: string,
    childId: string,
    progress: Readonly<Record<string, readonly boolean[]>>,
  ): Promise<void> {
    await this._post("/orvanel/progress", { child_id: childId, progress }, token);
  }

  /** Today's riddle reply, unchanged (the riddle store reads "riddle"). `date` is "YYYY-MM-DD". */
  async riddleToday(a: { date: string; grade?: string | null; token: string }): Promise<JsonRecord> {
    let path = `/orvanel/riddles/today?date=${q(a.date)}`;
    if (a.grade) path += `&grade=${q(a.grade)}`;
    return this._get(path, a.token);
  }

  async riddleAnswer(a: {
    childId: string;
    correct: boolean;
    date: string;
    riddleId: string;
    token: string;
  }): Promise<JsonRecord> {
    return this._post(
      "/orvanel/riddles/answer",
      { child_id: a.childId, riddle_id: a.riddleId, date: a.date, correct: a.correct },
      a.token,
    );
  }

  /** The growth tab reads "total" and "correct". */
  async riddleStats(a: { childId: string; token: string }): Promise<JsonRecord> {
    return this._get(`/orvanel/riddles/stats?child_id=${q(a.childId)}`, a.token);
  }

  /** The child's cloud wrong-question book (entries in their camelCase JSON form); empty on any failure. */
  async fetchWrongBooks(token: string, childId: string): Promise<JsonRecord[]> {
    try {
      const reply = await this._get(`/orvanel/wrong-books?childId=${q(childId)}`, token);
      return objectList(reply, "wrong_books");
    } catch {
      return [];
    }
  }

  /** Sends one entry: "childId" first, then the entry's JSON keys in their order. */
  async upsertWrongBook(token: string, childId: string, entry: JsonMap): Promise<void> {
    await this._post("/orvanel/wrong-book", { childId, ...entry }, token);
  }

  async markWrongBookMastered(token: string, childId: string, nodeId: string, questionId: string): Promise<void> {
    await this._post("/orvanel/wrong-book/mark-mastered", { childId, nodeId, questionId }, token);
  }

  /** The progress report body (read with `ProgressReport.fromJson`). Empty filters are left out. */
  async fetchAdminProgress(
    token: string,
    childId: string,
    grade?: string | null,
    subject?: string | null,
  ): Promise<JsonRecord> {
    let path = `/orvanel/admin/progress?child_id=${q(childId)}`;
    if (grade) path += `&grade=${q(grade)}`;
    if (subject) path += `&subject=${q(subject)}`;
    return this._get(path, token);
  }

  // ---- Friends, groups and messages ------------------------------------------

  /** Friends as objects with "child_id", "name" and "avatar". */
  async listFriends(token: string): Promise<JsonRecord[]> {
    return objectList(await this._get("/orvanel/friend/list", token), "friends");
  }

  /** The child's groups as objects with "group_id" and "name". */
  async listGroups(token: string, childId: string): Promise<JsonRecord[]> {
    return objectList(await this._get(`/orvanel/group/list?child_id=${q(childId)}`, token), "groups");
  }

  /** The group's "members" and "owner_child_id". */
  async getGroupInfo(token: string, groupId: string, childId: string): Promise<JsonRecord> {
    return this._get(`/orvanel/group/info?group_id=${q(groupId)}&child_id=${q(childId)}`, token);
  }

  async addGroupMember(a: {
    groupId: string;
    memberId: string;
    operatorChildId: string;
    token: string;
  }): Promise<void> {
    await this._post(
      "/orvanel/group/add-member",
      { group_id: a.groupId, operator_child_id: a.operatorChildId, member_id: a.memberId },
      a.token,
    );
  }

  /** Also the way to leave a group: the operator names itself as the target. */
  async removeGroupMember(a: {
    groupId: string;
    operatorChildId: string;
    targetChildId: string;
    token: string;
  }): Promise<void> {
    await this._post(
      "/orvanel/group/remove-member",
      { group_id: a.groupId, operator_child_id: a.operatorChildId, target_child_id: a.targetChildId },
      a.token,
    );
  }

  async transferGroupOwner(a: {
    groupId: string;
    newOwnerChildId: string;
    operatorChildId: string;
    token: string;
  }): Promise<void> {
    await this._post(
      "/orvanel/group/transfer-owner",
      { group_id: a.groupId, operator_child_id: a.operatorChildId, new_owner_child_id: a.newOwnerChildId },
      a.token,
    );
  }

  async dismissGroup(token: string, groupId: string, operatorChildId: string): Promise<void> {
    await this._post("/orvanel/group/dismiss", { group_id: groupId, operator_child_id: operatorChildId }, token);
  }

  /** Messages newer than `sinceId` (0 for all), as objects for `ChatMessage.fromJson`. */
  async listMessages(a: MessageListQuery): Promise<JsonRecord[]> {
    let path = `/orvanel/message/list?my_child_id=${q(a.myChildId)}&conv_type=${q(a.convType)}`;
    if (a.peerChildId != null) path += `&peer_child_id=${q(a.peerChildId)}`;
    if (a.groupId != null) path += `&group_id=${q(a.groupId)}`;
    path += `&since_id=${q(Math.trunc(a.sinceId ?? 0))}`;
    return objectList(await this._get(path, a.token), "messages");
  }

  /** The stored message (read it with `ChatMessage.fromJson`). A refused content fails with `isContentBlocked`. */
  async sendMessage(a: {
    content: string;
    contentType: string;
    convType: ConvType;
    groupId?: string | null;
    peerChildId?: string | null;
    senderChildId: string;
    token: string;
  }): Promise<JsonRecord> {
    const body: JsonRecord = {
      sender_child_id: a.senderChildId,
      content: a.content,
      content_type: a.contentType,
      conv_type: a.convType,
    };
    if (a.peerChildId != null) body.peer_child_id = a.peerChildId;
    if (a.groupId != null) body.group_id = a.groupId;
    return this._post("/orvanel/message/send", body, a.token);
  }

  // ---- Speech ----------------------------------------------------------------

  /** One audio URL per segment; an empty list on any failure. */
  async ttsSynthesize(a: { segments: readonly string[]; token: string; voiceType: number }): Promise<string[]> {
    try {
      const reply = await this._post("/orvanel/tts", { segments: [...a.segments], voice_type: a.voiceType }, a.token);
      const urls = reply.urls;
      return Array.isArray(urls) ? urls.map(textOf) : [];
    } catch (e) {
      console.log(`[ApiClient] ttsSynthesize failed: ${e}`);
      return [];
    }
  }

  /** The voices ("id", "name", "gender"); an empty list on any failure. Sent without a token. */
  async ttsVoices(): Promise<JsonRecord[]> {
    try {
      return objectList(await this._get("/orvanel/tts/voices"), "voices");
    } catch (e) {
      console.log(`[ApiClient] ttsVoices failed: ${e}`);
      return [];
    }
  }

  // ---- AI ----------------------------------------------------------------------

  /** Callers read "ok", "content", "cache_key", "cached", "call_count", "exhausted" and "detail". */
  async aiGenerate(a: {
    childId: string;
    kind: string;
    subject: string;
    token: string;
    grade?: string;
    nodeId?: string;
    promptContext?: string;
    questionId?: string;
    word?: string;
    wrongReason?: string;
  }): Promise<JsonRecord> {
    return this._ai({
      method: "POST",
      path: "/orvanel/llm/generate",
      body: {
        kind: a.kind,
        subject: a.subject,
        word: a.word ?? "",
        node_id: a.nodeId ?? "",
        question_id: a.questionId ?? "",
        wrong_reason: a.wrongReason ?? "",
        prompt_context: a.promptContext ?? "",
        grade: a.grade ?? "",
      },
      token: a.token,
      childId: a.childId,
      timeoutMs: 35_000,
      defaultDetail: "AI生成失败",
    });
  }

  /** The meaning of an English word: the last piece of the AI's text; undefined when it fails or refuses. */
  async aiTranslate(a: { childId: string; grade: string; token: string; word: string }): Promise<string | undefined> {
    try {
      const reply = await this.aiGenerate({
        childId: a.childId,
        kind: "translate",
        subject: "english",
        token: a.token,
        word: a.word,
        grade: a.grade,
      });
      if (reply.ok !== true) return undefined;
      const content = typeof reply.content === "string" ? reply.content : "";
      const pieces = content.trim().split(/[\s,，：:]/);
      return pieces[pieces.length - 1];
    } catch {
      return undefined;
    }
  }

  async aiLlmFeedback(a: { cacheKey: string; childId: string; token: string }): Promise<JsonRecord> {
    return this._ai({
      method: "POST",
      path: "/orvanel/llm/feedback",
      body: { cache_key: a.cacheKey },
      token: a.token,
      childId: a.childId,
      timeoutMs: 12_000,
      defaultDetail: "反馈失败",
    });
  }

  /** The history screen reads "ok", "items" and "detail". */
  async aiLlmHistory(a: { childId: string; token: string }): Promise<JsonRecord> {
    return this._ai({
      method: "GET",
      path: "/orvanel/llm/history",
      token: a.token,
      childId: a.childId,
      timeoutMs: 12_000,
      defaultDetail: "获取历史失败",
    });
  }

  /** The quiz screen reads "ok", "questions", "cached", "pick_id" and "detail". */
  async aiGenerateQuiz(a: {
    chapter: string;
    childId: string;
    count: number;
    fresh: boolean;
    grade: string;
    nodeId: string;
    qtype: string;
    subject: string;
    token: string;
  }): Promise<JsonRecord> {
    return this._ai({
      method: "POST",
      path: "/orvanel/llm/generate_quiz",
      body: {
        grade: a.grade,
        subject: a.subject,
        node_id: a.nodeId,
        chapter: a.chapter,
        qtype: a.qtype,
        count: a.count,
        fresh: a.fresh,
      },
      token: a.token,
      childId: a.childId,
      timeoutMs: 60_000,
      defaultDetail: "AI出题失败",
    });
  }

  /** Reports a bad quiz set, always with the same reason. */
  async aiQuizFeedback(a: { pickId: number; token: string }): Promise<JsonRecord> {
    return this._ai({
      method: "POST",
      path: "/orvanel/llm/quiz_feedback",
      body: { pick_id: a.pickId, reason: "用户反馈题目有问题" },
      token: a.token,
      timeoutMs: 15_000,
      defaultDetail: "反馈失败",
    });
  }

  /** The open-answer evaluation reads "data" with "comment", "next_steps" and "is_offline_fallback". */
  async aiEvaluate(a: {
    activityType: string;
    childId: string;
    grade: string;
    nodeId: string;
    question: string;
    token: string;
    userAnswer: string;
  }): Promise<JsonRecord> {
    return this._ai({
      method: "POST",
      path: "/orvanel/ai/evaluate",
      body: {
        child_id: a.childId,
        activity_type: a.activityType,
        question: a.question,
        user_answer: a.userAnswer,
        grade: a.grade,
        node_id: a.nodeId,
      },
      token: a.token,
      timeoutMs: 35_000,
      defaultDetail: "AI批改失败",
    });
  }

  // ---- Device id -------------------------------------------------------------

  /** One id per installation, created and stored on first use. */
  static async getDeviceId(): Promise<string> {
    const prefs = platform().preferences;
    const stored = prefs.getString(kDeviceIdKey);
    if (stored) return stored;
    const now = platform().clock.now();
    const millis = Math.trunc(now.getTime());
    const s36 = (now.getSeconds() * 9999 + 100000).toString(36);
    const id = `DEV-${millis}-${s36}`;
    await prefs.setString(kDeviceIdKey, id);
    return id;
  }
}

// ---- Announcement ------------------------------------------------------------

/**
 * The backend's current announcement, asked once per run after a restored login; made on the platform's HTTP
 * client directly, without a time-out. Undefined when there is none (status other than 200, no id or id 0)
 * and on any failure.
 */
export async function fetchAnnouncement(token: string): Promise<Announcement | undefined> {
  try {
    const res = await platform().http.send({
      method: "GET",
      url: `${buildSettings().backendBaseUrl}/orvanel/announcement`,
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: null,
    });
    if (res.status !== 200) return undefined;
    const m = asObject(JSON.parse(res.text), "announcement");
    const id = optionalInt(m, "id") ?? 0;
    if (id === 0) return undefined;
    return new Announcement({
      id,
      title: optionalText(m, "title") ?? "系统公告",
      content: optionalText(m, "content") ?? "",
    });
  } catch {
    return undefined;
  }
}
