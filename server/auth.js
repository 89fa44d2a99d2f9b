// Passwords, tokens and sessions. Passwords are kept as salted scrypt hashes, tokens as SHA-256 digests;
// neither is ever logged. One session per account: a login from another device ends the earlier one, whose
// token then answers SESSION_KICKED.
import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";
import { ApiError, unauthorized } from "./errors.js";

const kKeyLength = 32;
const kSessionTtlMs = 30 * 24 * 3600 * 1000;
const kAttemptWindowMs = 15 * 60 * 1000;
const kMaxFailuresPerPhone = 5;
const kMaxFailuresPerAddress = 20;
const kMaxKickedKept = 10_000;

export const kKickedDetail = "您的账号已在其他设备登录，当前设备已下线。如非本人操作，请尽快修改密码。";

/**
 * @param {string} password
 * @param {Buffer} salt
 * @returns {Promise<Buffer>}
 */
function derive(password, salt) {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, kKeyLength, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * @typedef {{ salt: string, hash: string }} PasswordHash
 */

/**
 * @param {string} password
 * @returns {Promise<PasswordHash>}
 */
export async function hashPassword(password) {
  const salt = randomBytes(16);
  return { salt: salt.toString("base64"), hash: (await derive(password, salt)).toString("base64") };
}

/**
 * @param {string} password
 * @param {PasswordHash} stored
 * @returns {Promise<boolean>}
 */
export async function verifyPassword(password, stored) {
  const key = await derive(password, Buffer.from(stored.salt, "base64"));
  const expected = Buffer.from(stored.hash, "base64");
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A random password for accounts whose password is not configured. */
export function randomPassword() {
  const alphabet = "abcdefghijkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  const bytes = randomBytes(12);
  return Array.from(bytes, (b) => alphabet[b % alphabet.length]).join("");
}

/** @param {string} token */
function digest(token) {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * @typedef {{ phone: string, deviceId: string, issuedAt: number }} Session
 */

export class SessionBook {
  /** @param {() => number} now */
  constructor(now) {
    this._now = now;
    /** @type {Map<string, Session>} token digest → live session */
    this._live = new Map();
    /** @type {Map<string, string>} phone → digest of its live token */
    this._byPhone = new Map();
    /** @type {Map<string, string>} digest of a token ended by a login elsewhere → phone */
    this._kicked = new Map();
    /** @type {Map<string, number[]>} phone or address → times of failed logins */
    this._failures = new Map();
    /** A hash to compare against when the phone is unknown, so both cases take the same time. */
    /** @type {Promise<PasswordHash>} */
    this._dummy = hashPassword(randomPassword());
  }

  /**
   * Refuses a login while its phone or address has too many recent failures.
   * @param {string} phone
   * @param {string} address
   */
  checkAttempts(phone, address) {
    if (
      this._recentFailures(`p:${phone}`) >= kMaxFailuresPerPhone ||
      this._recentFailures(`a:${address}`) >= kMaxFailuresPerAddress
    ) {
      throw new ApiError(429, "TOO_MANY_ATTEMPTS", "登录尝试次数过多，请 15 分钟后再试");
    }
  }

  /**
   * @param {string} phone
   * @param {string} address
   */
  recordFailure(phone, address) {
    for (const key of [`p:${phone}`, `a:${address}`]) {
      const list = this._failures.get(key) ?? [];
      list.push(this._now());
      this._failures.set(key, list);
    }
  }

  /** @param {string} phone */
  clearFailures(phone) {
    this._failures.delete(`p:${phone}`);
  }

  /** @param {string} key */
  _recentFailures(key) {
    const since = this._now() - kAttemptWindowMs;
    const list = (this._failures.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this._failures.delete(key);
    else this._failures.set(key, list);
    return list.length;
  }

  /** @returns {Promise<PasswordHash>} */
  dummyHash() {
    return this._dummy;
  }

  /**
   * Opens the account's session for a device; an earlier session of another device is kicked.
   * @param {string} phone
   * @param {string} deviceId
   * @returns {string} the new token
   */
  open(phone, deviceId) {
    const previous = this._byPhone.get(phone);
    if (previous) {
      const old = this._live.get(previous);
      this._live.delete(previous);
      if (old && old.deviceId !== deviceId) {
        this._kicked.set(previous, phone);
        if (this._kicked.size > kMaxKickedKept) {
          const first = this._kicked.keys().next().value;
          if (first !== undefined) this._kicked.delete(first);
        }
      }
    }
    const token = randomBytes(32).toString("base64url");
    const d = digest(token);
    this._live.set(d, { phone, deviceId, issuedAt: this._now() });
    this._byPhone.set(phone, d);
    return token;
  }

  /** @param {string} token */
  close(token) {
    const d = digest(token);
    const s = this._live.get(d);
    if (!s) return;
    this._live.delete(d);
    if (this._byPhone.get(s.phone) === d) this._byPhone.delete(s.phone);
  }

  /**
   * The session of an "Authorization: Bearer <token>" header, or the matching 401.
   * @param {string | undefined} header
   * @returns {Session & { token: string }}
   */
  authenticate(header) {
    const m = typeof header === "string" ? /^Bearer ([A-Za-z0-9_-]{10,200})$/.exec(header) : null;
    if (!m) throw unauthorized("请先登录");
    const d = digest(m[1]);
    const s = this._live.get(d);
    if (s) {
      if (this._now() - s.issuedAt > kSessionTtlMs) {
        this.close(m[1]);
        throw new ApiError(401, "TOKEN_EXPIRED", "登录已过期，请重新登录");
      }
      return { ...s, token: m[1] };
    }
    if (this._kicked.has(d)) throw new ApiError(401, "SESSION_KICKED", kKickedDetail);
    throw new ApiError(401, "TOKEN_INVALID", "登录已失效，请重新登录");
  }
}
