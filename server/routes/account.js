// Login and logout, the account and its children.
import { verifyPassword } from "../auth.js";
import { sessionOf } from "../context.js";
import { ApiError, badRequest } from "../errors.js";
import { bodyObject, text } from "../validate.js";

/**
 * Caps the children of one account: with six ids in childIds, a further request gets a 409 and
 * nothing is stored.
 */
const kMaxChildren = 6;

/** The grade labels a child may have. */
export const kGrades = [
  ...["一", "二", "三", "四", "五", "六", "七", "八", "九"].flatMap((g) => [`${g}上`, `${g}下`]),
  "九年级",
];

/**
 * @param {import("fastify").FastifyInstance} app
 * @param {import("../context.js").RouteContext} ctx
 */
export function registerAccountRoutes(app, { store }) {
  app.post("/orvanel/login", { config: { public: true } }, async (request) => {
    const body = bodyObject(request.body);
    const phone = text(body, "phone", { trim: true, min: 1, max: 32 });
    const password = text(body, "password", { min: 1, max: 128 });
    const deviceId = text(body, "device_id", { trim: true, min: 1, max: 128 });
    const sessions = store.sessions;
    // Runs before the lookup and the password check, so a throw here ends the request without
    // hashing and without counting a further failure.
    sessions.checkAttempts(phone, request.ip);
    const account = store.accounts.get(phone);
    // An unknown phone is still verified, against a dummy hash, so the reply time does not tell
    // whether the account exists. The error below is the same for both cases for that reason.
    const hash = account ? account.password : await sessions.dummyHash();
    const matches = await verifyPassword(password, hash);
    // The account test must stay even though the password was compared: a match with the dummy
    // hash must not open a session.
    if (!account || !matches) {
      sessions.recordFailure(phone, request.ip);
      throw new ApiError(401, "WRONG_CREDENTIALS", "手机号或密码错误");
    }
    sessions.clearFailures(phone);
    return { token: sessions.open(phone, deviceId), phone };
  });

  app.post("/orvanel/logout", async (request) => {
    store.sessions.close(sessionOf(request).token);
    return { ok: true };
  });

  app.get("/orvanel/me", async (request) => {
    const { phone } = sessionOf(request);
    const account = store.accounts.get(phone);
    // An id without a child record yields an empty list, which flatMap drops, so the reply holds
    // no gaps. A missing account gives an empty list of children.
    const children = (account?.childIds ?? []).flatMap((id) => {
      const c = store.children.get(id);
      return c ? [store.childView(c)] : [];
    });
    return { phone, children };
  });

  app.post("/orvanel/child", async (request) => {
    const { phone } = sessionOf(request);
    const body = bodyObject(request.body);
    const name = text(body, "name", { trim: true, min: 1, max: 20 });
    const account = store.accounts.get(phone);
    if (!account) throw badRequest("账号不存在");
    if (account.childIds.length >= kMaxChildren) {
      throw new ApiError(409, "TOO_MANY_CHILDREN", `每个账号最多添加 ${kMaxChildren} 个孩子`);
    }
    const child = store.addChild(phone, { name, grade: null, avatar: null, gender: null, birthday: null });
    return { child_id: child.child_id, name: child.name, grade: child.grade };
  });

  app.post("/orvanel/child/grade", async (request) => {
    const { phone } = sessionOf(request);
    const body = bodyObject(request.body);
    // The child is looked up through the session's phone, not by its id alone, before the grade is
    // read.
    const child = store.ownChild(phone, text(body, "child_id", { min: 1, max: 64 }));
    const grade = text(body, "grade", { min: 1, max: 8 });
    if (!kGrades.includes(grade)) throw badRequest("年级不正确");
    child.grade = grade;
    return { ok: true, child_id: child.child_id, grade };
  });
}
