// Friends, groups, messages and voice messages.
import { randomBytes } from "node:crypto";
import { containsBlockedWord } from "../content.js";
import { publicBase, sessionOf } from "../context.js";
import { ApiError, badRequest, forbidden, notFound } from "../errors.js";
import { pairKey } from "../store.js";
import { bodyObject, queryInt, queryText, text } from "../validate.js";

/**
 * Checked when a message is sent; the accepted value is stored unchanged as the message's
 * content_type.
 */
const kContentTypes = ["text", "voice", "knowledge_card", "pk_invite"];
const kMaxMembers = 100;
/**
 * Caps one answer of the message list at the newest matches: with 250 messages after since_id, the
 * oldest 50 are left out.
 */
const kPageSize = 200;
/**
 * Limits the uploaded file itself; the upload route's body limit is set a little above it.
 */
const kMaxVoiceBytes = 5 * 1024 * 1024;
/**
 * Counts clips, not bytes: 500 clips of 5 MiB each would hold about 2,500 MiB in memory.
 */
const kMaxVoicesKept = 500;

/**
 * @typedef {import("../store.js").Store} Store
 * @typedef {import("../store.js").Group} Group
 */

/**
 * @param {Store} store
 * @param {string} groupId
 * @returns {Group}
 */
function groupOf(store, groupId) {
  // An unknown group ends in a 404 here, so callers can use the result without a null check; a
  // known group the child is not in is a 403 from the membership check.
  const g = store.groups.get(groupId);
  if (!g) throw notFound("群不存在");
  return g;
}

/**
 * The operator: a child of the account and a member of the group.
 * @param {Store} store
 * @param {string} phone
 * @param {Group} group
 * @param {string} childId
 */
function memberOperator(store, phone, group, childId) {
  // ownChild comes first and throws a 403 for an unknown or foreign child, so the membership test
  // runs on a child of this account.
  const child = store.ownChild(phone, childId);
  if (!group.members.includes(child.child_id)) throw forbidden("你不是该群成员");
  return child;
}

/** @param {Group} group */
function groupView(group) {
  // Gives the member count but not the ids; the info route adds the member details after its
  // membership check.
  return {
    group_id: group.group_id,
    name: group.name,
    owner_child_id: group.owner_child_id,
    member_count: group.members.length,
  };
}

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../context.js").RouteContext} ctx
 */
export function registerSocialRoutes(app, ctx) {
  const { store } = ctx;
  /** @type {Map<string, { bytes: Buffer }>} */
  const voices = new Map();

  app.get("/orvanel/friend/list", async (request) => {
    const { phone } = sessionOf(request);
    // An account that is not found gives an empty set, and so an empty friend list instead of an
    // error.
    const own = new Set(store.accounts.get(phone)?.childIds ?? []);
    /** @type {Map<string, unknown>} */
    const friends = new Map();
    // A friendship key holds its two ids in sorted order, so the account's child can stand on
    // either side and both directions are tried. For "c1001|c2001" and the owner of c1001, the
    // first direction matches and the reversed one fails, because c2001 is not an own child.
    for (const key of store.friendships) {
      const [a, b] = key.split("|");
      for (const [mine, other] of [
        [a, b],
        [b, a],
      ]) {
        const c = store.children.get(other);
        // Siblings are left out even when befriended, and a friend shared by two own children is
        // listed once, at the first key that names them.
        if (own.has(mine) && !own.has(other) && c && !friends.has(other)) {
          friends.set(other, { child_id: c.child_id, name: c.name, avatar: c.avatar, grade: c.grade });
        }
      }
    }
    return { friends: [...friends.values()] };
  });

  app.get("/orvanel/group/list", async (request) => {
    const child = store.ownChild(sessionOf(request).phone, queryText(request.query, "child_id"));
    const groups = [...store.groups.values()].filter((g) => g.members.includes(child.child_id));
    return { groups: groups.map((g) => groupView(g)) };
  });

  app.get("/orvanel/group/info", async (request) => {
    const group = groupOf(store, queryText(request.query, "group_id"));
    memberOperator(store, sessionOf(request).phone, group, queryText(request.query, "child_id"));
    return {
      ...groupView(group),
      members: group.members.flatMap((id) => {
        // Ids without a stored child are skipped, so this list can be shorter than member_count,
        // which counts the raw ids.
        const c = store.children.get(id);
        return c ? [{ child_id: c.child_id, name: c.name, avatar: c.avatar }] : [];
      }),
    };
  });

  app.post("/orvanel/group/add-member", async (request) => {
    const body = bodyObject(request.body);
    const group = groupOf(store, text(body, "group_id", { min: 1, max: 64 }));
    const operator = memberOperator(store, sessionOf(request).phone, group, text(body, "operator_child_id"));
    const memberId = text(body, "member_id", { min: 1, max: 64 });
    // mayMessage also refuses unknown ids and the operator's own id, and it accepts siblings.
    // Being tested first, it answers 403 for a stranger without telling whether they are already
    // in the group.
    if (!store.mayMessage(operator, memberId)) throw forbidden("只能邀请自己的好友入群");
    if (group.members.includes(memberId)) throw new ApiError(409, "ALREADY_MEMBER", "对方已经在群里了");
    // No await lies between this check and the push, so two requests cannot both take the last
    // place.
    if (group.members.length >= kMaxMembers) throw new ApiError(409, "GROUP_FULL", "群成员已满");
    group.members.push(memberId);
    return { ok: true };
  });

  app.post("/orvanel/group/remove-member", async (request) => {
    const body = bodyObject(request.body);
    const group = groupOf(store, text(body, "group_id", { min: 1, max: 64 }));
    const operator = memberOperator(store, sessionOf(request).phone, group, text(body, "operator_child_id"));
    const targetId = text(body, "target_child_id", { min: 1, max: 64 });
    // Any member may remove themselves, which is how one leaves; removing somebody else takes the
    // owner.
    if (targetId !== operator.child_id && group.owner_child_id !== operator.child_id) {
      throw forbidden("只有群主可以移出成员");
    }
    if (!group.members.includes(targetId)) throw notFound("对方不在群里");
    // filter keeps the joining order, which the choice of the next owner below depends on.
    group.members = group.members.filter((id) => id !== targetId);
    // Emptiness is tested before ownership, since members[0] would be undefined in an empty group.
    // If c2001 leaves a group of c2001, c1001 and c2002, c1001 becomes its owner.
    if (group.members.length === 0) {
      dropGroup(store, group.group_id);
    } else if (group.owner_child_id === targetId) {
      // The owner left: the longest-standing member takes over.
      group.owner_child_id = group.members[0];
    }
    return { ok: true };
  });

  app.post("/orvanel/group/transfer-owner", async (request) => {
    const body = bodyObject(request.body);
    const group = groupOf(store, text(body, "group_id", { min: 1, max: 64 }));
    const operator = memberOperator(store, sessionOf(request).phone, group, text(body, "operator_child_id"));
    if (group.owner_child_id !== operator.child_id) throw forbidden("只有群主可以转让群主");
    const newOwner = text(body, "new_owner_child_id", { min: 1, max: 64 });
    // Keeps the owner one of the members; the former owner stays in the group as an ordinary
    // member.
    if (!group.members.includes(newOwner)) throw notFound("对方不在群里");
    if (newOwner === operator.child_id) throw badRequest("你已经是群主了");
    group.owner_child_id = newOwner;
    return { ok: true };
  });

  app.post("/orvanel/group/dismiss", async (request) => {
    const body = bodyObject(request.body);
    const group = groupOf(store, text(body, "group_id", { min: 1, max: 64 }));
    const operator = memberOperator(store, sessionOf(request).phone, group, text(body, "operator_child_id"));
    if (group.owner_child_id !== operator.child_id) throw forbidden("只有群主可以解散群");
    dropGroup(store, group.group_id);
    return { ok: true };
  });

  app.get("/orvanel/message/list", async (request) => {
    const query = request.query;
    const me = store.ownChild(sessionOf(request).phone, queryText(query, "my_child_id"));
    const convType = queryText(query, "conv_type");
    // An absent since_id reads as 0, and message ids start at 1, so the whole conversation
    // matches.
    const sinceId = queryInt(query, "since_id");
    /** @type {(m: import("../store.js").Message) => boolean} */
    let inConversation;
    if (convType === "dm") {
      const peer = queryText(query, "peer_child_id");
      // The right to talk is tested on reading as well, so the history can be read only while the
      // two are friends or siblings.
      if (!store.mayMessage(me, peer)) throw forbidden("只能和好友聊天");
      // pairKey sorts the two ids, so both sides arrive at the same key and see one conversation.
      const key = pairKey(me.child_id, peer);
      inConversation = (m) => m.conv_type === "dm" && m.dm_key === key;
    } else if (convType === "group") {
      const group = groupOf(store, queryText(query, "group_id"));
      if (!group.members.includes(me.child_id)) throw forbidden("你不是该群成员");
      inConversation = (m) => m.conv_type === "group" && m.group_id === group.group_id;
    } else {
      throw badRequest("conv_type 只能是 dm 或 group");
    }
    // Messages are stored in rising id order, so the negative slice keeps the newest ones and
    // still returns them oldest first.
    const found = store.messages.filter((m) => m.id > sinceId && inConversation(m));
    return { messages: found.slice(-kPageSize).map((m) => store.messageView(m)) };
  });

  app.post("/orvanel/message/send", async (request) => {
    const body = bodyObject(request.body);
    const me = store.ownChild(sessionOf(request).phone, text(body, "sender_child_id", { min: 1, max: 64 }));
    // Trimming happens before the length check, so a message of spaces alone is refused; the limit
    // of 1000 counts code points, not UTF-16 units.
    const content = text(body, "content", { trim: true, min: 1, max: 1000 });
    const contentType = text(body, "content_type", { min: 1, max: 32 });
    if (!kContentTypes.includes(contentType)) throw badRequest("不支持的消息类型");
    const convType = text(body, "conv_type", { min: 1, max: 8 });
    /** @type {Omit<import("../store.js").Message, "id" | "created_at" | "content" | "content_type" | "sender_id">} */
    let where;
    // Exactly one of dm_key and group_id is filled in. The list filters and dropGroup rely on this
    // to tell the two kinds of conversation apart.
    if (convType === "dm") {
      const peer = text(body, "peer_child_id", { min: 1, max: 64 });
      if (!store.mayMessage(me, peer)) throw forbidden("只能给好友发消息");
      where = { conv_type: "dm", dm_key: pairKey(me.child_id, peer), group_id: null };
    } else if (convType === "group") {
      const group = groupOf(store, text(body, "group_id", { min: 1, max: 64 }));
      if (!group.members.includes(me.child_id)) throw forbidden("你不是该群成员");
      where = { conv_type: "group", dm_key: null, group_id: group.group_id };
    } else {
      throw badRequest("conv_type 只能是 dm 或 group");
    }
    if (containsBlockedWord(content)) {
      throw new ApiError(400, "CONTENT_BLOCKED", "消息包含不合适的内容，未能发送");
    }
    const message = store.addMessage({ ...where, sender_id: me.child_id, content, content_type: contentType });
    return store.messageView(message);
  });

  // The extra 64 KiB leaves room for the multipart boundaries and headers, so a file right at the
  // size limit still fits in the body.
  app.post("/orvanel/voice/upload", { bodyLimit: kMaxVoiceBytes + 64 * 1024 }, async (request) => {
    // The returned session is not used, so the stored clip carries no link to the account that
    // uploaded it.
    sessionOf(request);
    if (!request.isMultipart()) throw badRequest("请以 multipart 表单上传语音文件");
    const file = await request.file({ limits: { fileSize: kMaxVoiceBytes, files: 1, fields: 5 } });
    if (file?.fieldname !== "file") throw badRequest("缺少语音文件 file");
    const bytes = await file.toBuffer();
    // The flag is read after toBuffer because it is settled only once the stream has been
    // consumed.
    if (file.file.truncated) throw new ApiError(413, "PAYLOAD_TOO_LARGE", "语音文件过大");
    if (bytes.length === 0) throw badRequest("语音文件为空");
    // The stored name is our own: the uploaded file name only lends its extension.
    const ext = /\.(m4a|aac|mp3|wav|webm|ogg)$/i.exec(file.filename ?? "")?.[1]?.toLowerCase() ?? "m4a";
    const name = `v_${randomBytes(12).toString("hex")}.${ext}`;
    voices.set(name, { bytes });
    // A Map iterates in insertion order and each upload adds one new name, so dropping the first
    // key removes the oldest clip and restores the limit.
    if (voices.size > kMaxVoicesKept) {
      const oldest = voices.keys().next().value;
      if (oldest !== undefined) voices.delete(oldest);
    }
    return { url: `${publicBase(request, ctx)}/voices/${name}` };
  });

  app.get("/voices/:name", { config: { public: true } }, async (request, reply) => {
    const { name } = /** @type {{ name: string }} */ (request.params);
    const voice = voices.get(name);
    if (!voice) throw notFound("语音不存在");
    // Names are made by the upload route, so the last part is one of its six extensions; "v_….mp3"
    // gives audio/mpeg.
    const ext = name.split(".").pop();
    const type =
      /** @type {Record<string, string>} */ ({
        m4a: "audio/mp4",
        aac: "audio/aac",
        mp3: "audio/mpeg",
        wav: "audio/wav",
        webm: "audio/webm",
        ogg: "audio/ogg",
      })[ext ?? ""] ?? "application/octet-stream";
    // A name is random and its bytes are not replaced, so a cached copy cannot go stale, though it
    // may outlive the stored clip.
    return reply.type(type).header("cache-control", "public, max-age=86400").send(voice.bytes);
  });
}

/**
 * Removes a group and its messages.
 * @param {Store} store
 * @param {string} groupId
 */
function dropGroup(store, groupId) {
  // Direct messages have a null group_id and therefore survive the filter. Without it, messages of
  // a removed group would go on counting towards the store's message limit.
  store.groups.delete(groupId);
  store.messages = store.messages.filter((m) => m.group_id !== groupId);
}
