// The local backend's data, kept in memory, and the demo family it starts with.
import { randomBytes } from "node:crypto";
import { hashPassword, randomPassword, SessionBook } from "./auth.js";
import { forbidden } from "./errors.js";

/**
 * @typedef {import("./auth.js").PasswordHash} PasswordHash
 * @typedef {{ phone: string, password: PasswordHash, childIds: string[] }} Account
 * @typedef {{ child_id: string, name: string, grade: string | null, avatar: string | null,
 *   gender: string | null, birthday: string | null, phone: string }} Child
 * @typedef {{ group_id: string, name: string, owner_child_id: string, members: string[], created_at: string }} Group
 * @typedef {{ id: number, conv_type: "dm" | "group", sender_id: string, dm_key: string | null,
 *   group_id: string | null, content: string, content_type: string, created_at: string }} Message
 * @typedef {Record<string, unknown>} WrongEntry
 * @typedef {{ phone: string, password: string, generated: boolean }} DemoLogin
 */

const kMaxMessages = 20_000;

/** @param {string} a @param {string} b */
export function pairKey(a, b) {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** @param {string} prefix */
export function newId(prefix) {
  return `${prefix}${randomBytes(6).toString("hex")}`;
}

export class Store {
  /** @param {() => number} now */
  constructor(now) {
    this.now = now;
    this.sessions = new SessionBook(now);
    /** @type {Map<string, Account>} */
    this.accounts = new Map();
    /** @type {Map<string, Child>} */
    this.children = new Map();
    /** @type {Set<string>} */
    this.friendships = new Set();
    /** @type {Map<string, Group>} */
    this.groups = new Map();
    /** @type {Message[]} */
    this.messages = [];
    this.nextMessageId = 1;
    /** @type {Map<string, Record<string, boolean[]>>} child id → stage flags per node */
    this.progress = new Map();
    /** @type {Map<string, Map<string, { riddle_id: string, correct: boolean }>>} child id → date → answer */
    this.riddleAnswers = new Map();
    /** @type {Map<string, WrongEntry[]>} child id → wrong-question book */
    this.wrongBooks = new Map();
    /** @type {{ id: number, title: string, content: string }} */
    this.announcement = { id: 0, title: "", content: "" };
  }

  /** An ISO-8601 UTC time of now. */
  isoNow() {
    return new Date(this.now()).toISOString();
  }

  /**
   * @param {string} phone
   * @param {string} password
   */
  async addAccount(phone, password) {
    /** @type {Account} */
    const account = { phone, password: await hashPassword(password), childIds: [] };
    this.accounts.set(phone, account);
    return account;
  }

  /**
   * @param {string} phone
   * @param {Omit<Child, "phone" | "child_id"> & { child_id?: string }} fields
   */
  addChild(phone, fields) {
    const account = this.accounts.get(phone);
    if (!account) throw new Error(`no account ${phone}`);
    /** @type {Child} */
    const child = { ...fields, child_id: fields.child_id ?? newId("c"), phone };
    this.children.set(child.child_id, child);
    account.childIds.push(child.child_id);
    return child;
  }

  /** @param {string} a @param {string} b */
  befriend(a, b) {
    this.friendships.add(pairKey(a, b));
  }

  /** @param {string} a @param {string} b */
  areFriends(a, b) {
    return this.friendships.has(pairKey(a, b));
  }

  /**
   * The child, when it belongs to the account; otherwise a 403 (also for ids that do not exist).
   * @param {string} phone
   * @param {string} childId
   * @returns {Child}
   */
  ownChild(phone, childId) {
    const child = this.children.get(childId);
    if (!child || child.phone !== phone) throw forbidden("无权访问该孩子的数据");
    return child;
  }

  /**
   * Whether `me` may talk to `peer` directly: friends, or children of one family.
   * @param {Child} me
   * @param {string} peerId
   */
  mayMessage(me, peerId) {
    const peer = this.children.get(peerId);
    if (!peer || peer.child_id === me.child_id) return false;
    return peer.phone === me.phone || this.areFriends(me.child_id, peerId);
  }

  /**
   * @param {Omit<Message, "id" | "created_at">} fields
   * @returns {Message}
   */
  addMessage(fields) {
    /** @type {Message} */
    const message = { ...fields, id: this.nextMessageId++, created_at: this.isoNow() };
    this.messages.push(message);
    if (this.messages.length > kMaxMessages) this.messages.splice(0, this.messages.length - kMaxMessages);
    return message;
  }

  /**
   * A message as the client reads it.
   * @param {Message} m
   */
  messageView(m) {
    const sender = this.children.get(m.sender_id);
    return {
      id: m.id,
      sender_id: m.sender_id,
      content: m.content,
      content_type: m.content_type,
      created_at: m.created_at,
      sender_name: sender?.name ?? "未知",
      sender_avatar: sender?.avatar ?? null,
      conv_type: m.conv_type,
      ...(m.group_id ? { group_id: m.group_id } : {}),
    };
  }

  /**
   * A child as the account and friend lists show it.
   * @param {Child} c
   */
  childView(c) {
    return {
      child_id: c.child_id,
      name: c.name,
      grade: c.grade,
      avatar: c.avatar,
      gender: c.gender,
      birthday: c.birthday,
    };
  }
}

/**
 * The store with the demo family: one account with two children, a friend family, a group with messages, some
 * progress, a wrong-question entry and an announcement.
 * @param {{ now?: () => number, demoPhone?: string, demoPassword?: string, friendPassword?: string }} [o]
 * @returns {Promise<{ store: Store, demo: DemoLogin }>}
 */
export async function createSeededStore(o = {}) {
  const store = new Store(o.now ?? Date.now);
  const phone = o.demoPhone?.trim() || "13800138000";
  const generated = !o.demoPassword;
  const password = o.demoPassword || randomPassword();
  await store.addAccount(phone, password);
  // The friend family nobody logs into by default; its password is never shown.
  const friendPhone = phone === "13900139000" ? "13700137000" : "13900139000";
  await store.addAccount(friendPhone, o.friendPassword || randomPassword());

  const ming = store.addChild(phone, {
    child_id: "c1001",
    name: "小明",
    grade: "七上",
    avatar: "boy_cute",
    gender: "男",
    birthday: "2012-09-01",
  });
  const hong = store.addChild(phone, {
    child_id: "c1002",
    name: "小红",
    grade: "五上",
    avatar: "girl_cute",
    gender: "女",
    birthday: "2014-03-15",
  });
  const gang = store.addChild(friendPhone, {
    child_id: "c2001",
    name: "小刚",
    grade: "七上",
    avatar: "boy_sport",
    gender: "男",
    birthday: "2012-05-20",
  });
  const li = store.addChild(friendPhone, {
    child_id: "c2002",
    name: "小丽",
    grade: "七上",
    avatar: "girl_art",
    gender: "女",
    birthday: "2012-11-08",
  });
  store.befriend(ming.child_id, gang.child_id);
  store.befriend(ming.child_id, li.child_id);
  store.befriend(hong.child_id, li.child_id);

  store.groups.set("g3001", {
    group_id: "g3001",
    name: "七年级学习小组",
    owner_child_id: gang.child_id,
    members: [gang.child_id, ming.child_id, li.child_id, hong.child_id],
    created_at: store.isoNow(),
  });
  /** @type {[string, string, string][]} */
  const groupTalk = [
    [gang.child_id, "text", "大家好，今天的数学作业做完了吗？"],
    [ming.child_id, "text", "做完了，有理数那一节挺有意思！"],
    [li.child_id, "knowledge_card", "📚 知识卡：正数和负数"],
  ];
  for (const [sender, type, content] of groupTalk) {
    store.addMessage({
      conv_type: "group",
      sender_id: sender,
      dm_key: null,
      group_id: "g3001",
      content,
      content_type: type,
    });
  }
  store.addMessage({
    conv_type: "dm",
    sender_id: gang.child_id,
    dm_key: pairKey(gang.child_id, ming.child_id),
    group_id: null,
    content: "周末一起复习吗？",
    content_type: "text",
  });

  store.progress.set(ming.child_id, {
    "M-7-1-1": [true, true, true],
    "M-7-1-2": [true, false, false],
  });
  store.wrongBooks.set(ming.child_id, [
    {
      nodeId: "M-7-1-1",
      nodeName: "正数和负数",
      questionId: "demo-q1",
      questionText: "如果向东走 5 米记作 +5 米，那么向西走 3 米记作？",
      optionTexts: ["+3 米", "−3 米", "+8 米", "−8 米"],
      optionValues: ["A", "B", "C", "D"],
      yourAnswerValue: "A",
      correctValue: "B",
      explanation: "向东记为正，相反方向向西就记为负，所以向西走 3 米记作 −3 米。",
      wrongCount: 1,
      lastWrongAt: null,
      mastered: false,
    },
  ]);
  store.announcement = {
    id: 1,
    title: "欢迎来到奥凡学径",
    content: "这是本地演示服务发布的公告：演示账号里有两个孩子、一个好友家庭和一个学习小组，可以随意体验。",
  };
  return { store, demo: { phone, password, generated } };
}
