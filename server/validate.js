// Checks of request bodies and queries. Each reader returns the checked value or throws a 400 naming the key.
import { badRequest } from "./errors.js";

/**
 * @param {unknown} value
 * @returns {value is Record<string, unknown>}
 */
export function isObject(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The request body as an object.
 * @param {unknown} body
 * @returns {Record<string, unknown>}
 */
export function bodyObject(body) {
  if (!isObject(body)) throw badRequest("请求体必须是 JSON 对象");
  return body;
}

/**
 * @param {Record<string, unknown>} map
 * @param {string} key
 * @param {{ min?: number, max?: number, trim?: boolean, optional?: boolean, pattern?: RegExp }} [o]
 * @returns {string}
 */
export function text(map, key, o = {}) {
  const v = map[key];
  if (v === undefined || v === null) {
    if (o.optional) return "";
    throw badRequest(`缺少字段 ${key}`);
  }
  if (typeof v !== "string") throw badRequest(`字段 ${key} 必须是文本`);
  const s = o.trim ? v.trim() : v;
  const len = [...s].length;
  if (len < (o.min ?? 0)) throw badRequest(`字段 ${key} 不能为空`);
  if (len > (o.max ?? 200)) throw badRequest(`字段 ${key} 过长`);
  if (o.pattern && s !== "" && !o.pattern.test(s)) throw badRequest(`字段 ${key} 格式不正确`);
  return s;
}

/**
 * @param {Record<string, unknown>} map
 * @param {string} key
 * @param {{ min?: number, max?: number, optional?: boolean, fallback?: number }} [o]
 * @returns {number}
 */
export function integer(map, key, o = {}) {
  const v = map[key];
  if (v === undefined || v === null) {
    if (o.optional) return o.fallback ?? 0;
    throw badRequest(`缺少字段 ${key}`);
  }
  if (typeof v !== "number" || !Number.isInteger(v)) throw badRequest(`字段 ${key} 必须是整数`);
  if (v < (o.min ?? Number.MIN_SAFE_INTEGER) || v > (o.max ?? Number.MAX_SAFE_INTEGER)) {
    throw badRequest(`字段 ${key} 超出范围`);
  }
  return v;
}

/**
 * @param {Record<string, unknown>} map
 * @param {string} key
 * @param {{ optional?: boolean }} [o]
 * @returns {boolean}
 */
export function bool(map, key, o = {}) {
  const v = map[key];
  if ((v === undefined || v === null) && o.optional) return false;
  if (typeof v !== "boolean") throw badRequest(`字段 ${key} 必须是 true 或 false`);
  return v;
}

/**
 * A list of texts.
 * @param {Record<string, unknown>} map
 * @param {string} key
 * @param {{ maxItems?: number, maxLength?: number, minItems?: number }} [o]
 * @returns {string[]}
 */
export function textList(map, key, o = {}) {
  const v = map[key];
  if (!Array.isArray(v)) throw badRequest(`字段 ${key} 必须是列表`);
  if (v.length < (o.minItems ?? 0)) throw badRequest(`字段 ${key} 不能为空`);
  if (v.length > (o.maxItems ?? 100)) throw badRequest(`字段 ${key} 的条目过多`);
  return v.map((e) => {
    if (typeof e !== "string") throw badRequest(`字段 ${key} 只能包含文本`);
    if ([...e].length > (o.maxLength ?? 500)) throw badRequest(`字段 ${key} 的条目过长`);
    return e;
  });
}

/**
 * A query parameter: one text (a repeated parameter is refused).
 * @param {unknown} query
 * @param {string} key
 * @param {{ optional?: boolean, max?: number, pattern?: RegExp }} [o]
 * @returns {string}
 */
export function queryText(query, key, o = {}) {
  const map = isObject(query) ? query : {};
  const v = map[key];
  if (v === undefined) {
    if (o.optional) return "";
    throw badRequest(`缺少参数 ${key}`);
  }
  if (typeof v !== "string") throw badRequest(`参数 ${key} 只能出现一次`);
  if ([...v].length > (o.max ?? 100)) throw badRequest(`参数 ${key} 过长`);
  if (o.pattern && !o.pattern.test(v)) throw badRequest(`参数 ${key} 格式不正确`);
  if (!o.optional && v === "") throw badRequest(`参数 ${key} 不能为空`);
  return v;
}

/**
 * A non-negative integer query parameter.
 * @param {unknown} query
 * @param {string} key
 * @returns {number}
 */
export function queryInt(query, key) {
  const s = queryText(query, key, { optional: true, max: 16 });
  if (s === "") return 0;
  if (!/^\d+$/.test(s)) throw badRequest(`参数 ${key} 必须是非负整数`);
  const n = Number(s);
  if (!Number.isSafeInteger(n)) throw badRequest(`参数 ${key} 超出范围`);
  return n;
}

/** Ids of children, groups and nodes: letters, digits and a few marks. */
export const kIdPattern = /^[A-Za-z0-9_.:-]{1,64}$/;

/** A calendar date YYYY-MM-DD that exists. */
export const kDatePattern = /^\d{4}-\d{2}-\d{2}$/;

/** @param {string} s */
export function isRealDate(s) {
  if (!kDatePattern.test(s)) return false;
  const d = new Date(`${s}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}
