// The local stand-in of the Orvanel backend: answers the API under /orvanel/, serves the download paths
// (update manifest, avatars, uploaded voices, speech audio) and the built app.
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { errorReply } from "./errors.js";
import { registerAccountRoutes } from "./routes/account.js";
import { registerAiRoutes } from "./routes/ai.js";
import { registerDownloadRoutes } from "./routes/downloads.js";
import { registerLearningRoutes } from "./routes/learning.js";
import { registerSocialRoutes } from "./routes/social.js";
import { registerSpeechRoutes } from "./routes/speech.js";
import { createSeededStore } from "./store.js";

/**
 * @typedef {import("./store.js").DemoLogin} DemoLogin
 * @typedef {{
 *   distDir?: string,
 *   logger?: boolean,
 *   now?: () => number,
 *   demoPhone?: string,
 *   demoPassword?: string,
 *   friendPassword?: string,
 *   publicBaseUrl?: string,
 *   updateManifest?: Record<string, unknown>,
 * }} ServerOptions
 */

/** Paths that belong to the API and the downloads: never answered with the app's page. */
const kServerPaths = ["/orvanel/", "/apks/", "/voices/", "/assets/"];

/** @type {WeakMap<object, DemoLogin>} */
const demoLogins = new WeakMap();

/**
 * The demo account a server was seeded with (its password is generated when none was configured).
 * @param {import("fastify").FastifyInstance} app
 * @returns {DemoLogin}
 */
export function demoLogin(app) {
  const d = demoLogins.get(app);
  if (!d) throw new Error("not a server built by buildServer");
  return d;
}

/**
 * @param {ServerOptions} [options]
 */
export async function buildServer(options = {}) {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 });
  const { store, demo } = await createSeededStore({
    now: options.now,
    demoPhone: options.demoPhone ?? process.env.ORVANEL_DEMO_PHONE,
    demoPassword: options.demoPassword ?? process.env.ORVANEL_DEMO_PASSWORD,
    friendPassword: options.friendPassword,
  });
  demoLogins.set(app, demo);

  app.setErrorHandler((error, _request, reply) => {
    const { status, body } = errorReply(error);
    if (status === 500) app.log.error(error);
    reply.status(status).send(body);
  });

  await app.register(fastifyMultipart);

  // Every API request but the public ones carries a live bearer token.
  app.decorateRequest("session", null);
  app.addHook("onRequest", async (request) => {
    if (!request.url.startsWith("/orvanel/") || request.routeOptions.url === undefined) return;
    if (/** @type {any} */ (request.routeOptions.config).public === true) return;
    /** @type {any} */ (request).session = store.sessions.authenticate(request.headers.authorization);
  });

  const ctx = { store, publicBaseUrl: options.publicBaseUrl, updateManifest: options.updateManifest };
  registerAccountRoutes(app, ctx);
  registerLearningRoutes(app, ctx);
  registerSocialRoutes(app, ctx);
  registerSpeechRoutes(app, ctx);
  registerAiRoutes(app, ctx);
  registerDownloadRoutes(app, ctx);

  /** @param {string} url */
  const isServerPath = (url) => kServerPaths.some((p) => url.startsWith(p));
  const distDir = options.distDir;
  if (distDir && existsSync(join(distDir, "index.html"))) {
    await app.register(fastifyStatic, { root: distDir, index: ["index.html"], wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === "GET" && !isServerPath(request.url)) {
        return reply.type("text/html").sendFile("index.html");
      }
      reply.status(404).send({ detail: "未找到", code: "NOT_FOUND" });
    });
  } else {
    app.setNotFoundHandler((_request, reply) => {
      reply.status(404).send({ detail: "未找到", code: "NOT_FOUND" });
    });
  }
  return app;
}
