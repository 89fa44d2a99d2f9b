// The update offer of a newer manifest: the dialog after start-up, the package download and its hand-over to
// the browser as a download. Runs against a local backend of its own whose manifest names a newer build.
import { readFileSync } from "node:fs";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, expect, test } from "vitest";
import { buildServer } from "../server/app.js";
import { listenOnFreePort } from "../server/free_port.js";
import { openPhone, type Phone } from "./phone";

const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as {
  version: string;
  orvanel: { build: number };
};
const kNewerBuild = String(pkg.orvanel.build + 1);
const kPackagePath = "/apks/orvanel_student_app_next.apk";
const kPackage = new Uint8Array(600_000).map((_, i) => i % 251);

let server: FastifyInstance;
let phone: Phone;
let base = "";
const manifest: Record<string, unknown> = {
  version: `v${pkg.version}`,
  build: kNewerBuild,
  release_notes: "错题复习更聪明了",
  force_update: false,
};

beforeAll(async () => {
  server = await buildServer({ distDir: `${process.cwd()}/dist`, updateManifest: manifest });
  server.get(kPackagePath, async (_request, reply) =>
    reply.type("application/vnd.android.package-archive").send(Buffer.from(kPackage)),
  );
  base = await listenOnFreePort(server);
  manifest.url = `${base}${kPackagePath}`;
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
  await server?.close();
});

test("a newer build on the download host is offered after start-up, downloaded and handed to the browser", async () => {
  const { page } = phone;
  await page.goto(base);
  const dialog = page.getByRole("dialog");
  await dialog.getByText(`发现新版本 v${pkg.version}`).waitFor();
  await dialog.getByText("📋 更新内容：").waitFor();
  await dialog.getByText("错题复习更聪明了").waitFor();
  expect(await dialog.getByRole("button", { name: "稍后" }).isVisible()).toBe(true);
  // The dialog's entrance transition ends before the picture is taken.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await phone.shot("update-offer");

  const download = page.waitForEvent("download");
  await dialog.getByRole("button", { name: "立即更新" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe("orvanel_update.apk");
  const path = await file.path();
  expect(new Uint8Array(readFileSync(path))).toEqual(kPackage);
  await dialog.waitFor({ state: "detached" });
});
