// The local stand-in of the Orvanel backend: answers the API under /orvanel/ and serves the built app.
import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";

/**
 * @param {{ distDir?: string, logger?: boolean }} [options]
 */
export async function buildServer(options = {}) {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });

  app.setErrorHandler((/** @type {any} */ error, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) app.log.error(error);
    reply
      .status(status)
      .send({ detail: status === 500 ? "服务器内部错误" : error.message, code: error.code ?? "BAD_REQUEST" });
  });

  const distDir = options.distDir;
  if (distDir && existsSync(join(distDir, "index.html"))) {
    await app.register(fastifyStatic, { root: distDir, index: ["index.html"], wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      if (request.method === "GET" && !request.url.startsWith("/orvanel/") && !request.url.startsWith("/assets/")) {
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
