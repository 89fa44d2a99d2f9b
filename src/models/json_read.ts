// Typed readers over decoded JSON (the output of the platform's JSON.parse).
//
// Every record reader of the app goes through these helpers so that a value of
// the wrong kind fails the same way everywhere: with a FormatError naming the
// key. `null` and a missing key both mean "absent". JavaScript has one number
// type, so an integer is a finite number with an integral value (2.0 is 2) and
// a real is any finite number.

/** A read of stored or received JSON met a missing required value or a value of another kind. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

/** A decoded JSON object, as a reader receives it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A JSON value as the writers produce it. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;

/** A JSON object as the writers produce it (keys in insertion order). */
export interface JsonObject {
  [key: string]: JsonValue;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") {
    if (!Number.isFinite(value)) return "non-finite number";
    return Number.isInteger(value) ? "integer" : "real";
  }
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "bool";
  if (typeof value === "object") return "object";
  return typeof value;
}

function wrongKind(where: string, wanted: string, value: unknown): FormatError {
  return new FormatError(`${where}: expected ${wanted}, found ${kindOf(value)}`);
}

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// ---- Single values ---------------------------------------------------------

export function asObject(value: unknown, where = "value"): JsonMap {
  if (!isJsonObject(value)) throw wrongKind(where, "object", value);
  return value;
}

export function asText(value: unknown, where = "value"): string {
  if (typeof value !== "string") throw wrongKind(where, "text", value);
  return value;
}

export function asInt(value: unknown, where = "value"): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongKind(where, "integer", value);
  return value;
}

export function asReal(value: unknown, where = "value"): number {
  if (typeof value !== "number" || !Number.isFinite(value)) throw wrongKind(where, "number", value);
  return value;
}

export function asBool(value: unknown, where = "value"): boolean {
  if (typeof value !== "boolean") throw wrongKind(where, "bool", value);
  return value;
}

export function asList(value: unknown, where = "value"): readonly unknown[] {
  if (!Array.isArray(value)) throw wrongKind(where, "list", value);
  return value;
}

// ---- Keys of a map ---------------------------------------------------------

/** The value under `key`, or undefined when the key is missing or null. Inherited keys do not count. */
export function optionalValue(map: JsonMap, key: string): unknown {
  if (!Object.hasOwn(map, key)) return undefined;
  const v = map[key];
  return v === null ? undefined : v;
}

function required(map: JsonMap, key: string): unknown {
  const v = optionalValue(map, key);
  if (v === undefined) throw new FormatError(`${key}: required value is missing`);
  return v;
}

export function requireText(map: JsonMap, key: string): string {
  return asText(required(map, key), key);
}

export function optionalText(map: JsonMap, key: string): string | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : asText(v, key);
}

export function requireInt(map: JsonMap, key: string): number {
  return asInt(required(map, key), key);
}

export function optionalInt(map: JsonMap, key: string): number | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : asInt(v, key);
}

export function requireReal(map: JsonMap, key: string): number {
  return asReal(required(map, key), key);
}

export function optionalReal(map: JsonMap, key: string): number | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : asReal(v, key);
}

export function requireBool(map: JsonMap, key: string): boolean {
  return asBool(required(map, key), key);
}

export function optionalBool(map: JsonMap, key: string): boolean | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : asBool(v, key);
}

export function requireList(map: JsonMap, key: string): readonly unknown[] {
  return asList(required(map, key), key);
}

export function optionalList(map: JsonMap, key: string): readonly unknown[] | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : asList(v, key);
}

export function requireObject(map: JsonMap, key: string): JsonMap {
  return asObject(required(map, key), key);
}

export function optionalObject(map: JsonMap, key: string): JsonMap | undefined {
  const v = optionalValue(map, key);
  return v === undefined ? undefined : asObject(v, key);
}

/** Runs `read` and prefixes a FormatError's message with `where`, so nested failures name their path. */
export function within<T>(where: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof FormatError) throw new FormatError(`${where}.${e.message}`);
    throw e;
  }
}
