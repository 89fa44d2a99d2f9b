// Serving the local backend on a free port of this machine, for the tests and the benchmarks.

/**
 * Starts the server on a free port of 127.0.0.1 and gives its base URL.
 * @param {import("fastify").FastifyInstance} app
 * @returns {Promise<string>}
 */
export async function listenOnFreePort(app) {
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  return `http://127.0.0.1:${typeof addr === "object" && addr ? addr.port : 0}`;
}
