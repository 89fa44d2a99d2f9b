// Starts the local backend with the built app on a free port for the browser tests. The demo account gets a
// password made for this run, handed to the tests with the address.
import { randomBytes } from "node:crypto";
import type { TestProject } from "vitest/node";
import { buildServer } from "../server/app.js";
import { listenOnFreePort } from "../server/free_port.js";

export default async function setup(project: TestProject) {
  const demoLogin = { phone: "13800138000", password: `e2e-${randomBytes(9).toString("base64url")}` };
  const app = await buildServer({
    distDir: `${process.cwd()}/dist`,
    demoPhone: demoLogin.phone,
    demoPassword: demoLogin.password,
  });
  project.provide("baseUrl", await listenOnFreePort(app));
  project.provide("demoLogin", demoLogin);
  return async () => {
    await app.close();
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    demoLogin: { phone: string; password: string };
  }
}
