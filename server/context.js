// What every route module gets: the store, the session of the request and the public address of the server.

/**
 * @typedef {import("./store.js").Store} Store
 * @typedef {import("./auth.js").Session & { token: string }} AuthSession
 * @typedef {{ store: Store, publicBaseUrl?: string, updateManifest?: Record<string, unknown> }} RouteContext
 */

/**
 * The session that the authentication hook attached to the request.
 * @param {import("fastify").FastifyRequest} request
 * @returns {AuthSession}
 */
export function sessionOf(request) {
  const s = /** @type {any} */ (request).session;
  if (!s) throw new Error("route without authentication");
  return s;
}

/**
 * The address under which this server's downloads are reachable, for URLs handed to the app.
 * @param {import("fastify").FastifyRequest} request
 * @param {RouteContext} ctx
 */
export function publicBase(request, ctx) {
  if (ctx.publicBaseUrl) return ctx.publicBaseUrl.replace(/\/+$/, "");
  return `${request.protocol}://${request.host}`;
}

/**
 * The "x-child-id" header: absent or one text.
 * @param {import("fastify").FastifyRequest} request
 */
export function childHeader(request) {
  const v = request.headers["x-child-id"];
  return typeof v === "string" ? v : "";
}
