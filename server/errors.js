// Error replies of the local backend: every refusal is a 4xx with {"detail", "code"}.

export class ApiError extends Error {
  /**
   * @param {number} statusCode
   * @param {string} code machine-readable code, such as "FORBIDDEN"
   * @param {string} detail the text a pupil or parent may read
   */
  constructor(statusCode, code, detail) {
    super(detail);
    this.name = "ApiError";
    this.statusCode = statusCode;
    this.code = code;
    this.detail = detail;
  }
}

/** @param {string} detail */
export const badRequest = (detail) => new ApiError(400, "BAD_REQUEST", detail);

/** @param {string} [detail] */
export const forbidden = (detail = "无权进行此操作") => new ApiError(403, "FORBIDDEN", detail);

/** @param {string} [detail] */
export const notFound = (detail = "未找到") => new ApiError(404, "NOT_FOUND", detail);

/** @param {string} [detail] */
export const unauthorized = (detail = "请先登录") => new ApiError(401, "UNAUTHORIZED", detail);

/** Texts for the errors the framework raises itself (bad JSON, wrong media type, size limits). */
const kFrameworkErrors = /** @type {Record<number, [string, string]>} */ ({
  400: ["BAD_REQUEST", "请求格式错误"],
  404: ["NOT_FOUND", "未找到"],
  405: ["METHOD_NOT_ALLOWED", "不支持的请求方法"],
  406: ["NOT_ACCEPTABLE", "请求无效"],
  413: ["PAYLOAD_TOO_LARGE", "请求内容过大"],
  415: ["UNSUPPORTED_MEDIA_TYPE", "不支持的请求格式"],
  429: ["RATE_LIMITED", "操作太频繁，请稍后再试"],
});

/**
 * The reply for any error: our own refusals as they are, the framework's 4xx with a fixed text (their messages
 * can carry internals), everything else as a 500 without details.
 * @param {unknown} error
 * @returns {{ status: number, body: { detail: string, code: string } }}
 */
export function errorReply(error) {
  if (error instanceof ApiError) return { status: error.statusCode, body: { detail: error.detail, code: error.code } };
  const status = Number(/** @type {any} */ (error)?.statusCode);
  if (Number.isInteger(status) && status >= 400 && status < 500) {
    const [code, detail] = kFrameworkErrors[status] ?? ["BAD_REQUEST", "请求无效"];
    return { status, body: { detail, code } };
  }
  return { status: 500, body: { detail: "服务器内部错误", code: "INTERNAL_ERROR" } };
}
