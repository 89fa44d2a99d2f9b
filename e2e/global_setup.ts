// Starts the local backend with the built app on a free port for the browser tests.
import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app.js";

export default async function setup(project: TestProject) {
  const app = await buildServer({ distDir: `${process.cwd()}/dist` });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const addr = app.server.address();
  const port = typeof addr === "object" && addr ? addr.port : 0;
  project.provide("baseUrl", `http://127.0.0.1:${port}`);
  return async () => {
    await app.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
