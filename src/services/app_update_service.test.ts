/*
 * Exercises the update check and the package download against a fake platform, so no real network,
 * clock or disk takes part. A fresh platform and download base are installed before each test, and
 * a test then registers its replies on that platform's HTTP fake before calling the service. The
 * static service finds both through module-level lookups, which is why nothing is passed to it.
 * Version comparison and the URL rule are also tested directly, as tables.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { overrideBuildSettings } from "../platform/build_settings";
import { FakeHttp, type FakeHttpAnswer, type FakePlatform, installFakePlatform } from "../platform/testing";
import { AppUpdateService, isAllowedPackageUrl, UpdateInfo } from "./app_update_service";

const kBase = "https://dl.orvanel.test";
const kManifest = `${kBase}/apks/orvanel_student_app.json`;
const kPackage = `${kBase}/apks/orvanel_1.4.3.apk`;

/**
 * Replaced by every setup call; replies registered on the previous instance are not carried over.
 */
let fake: FakePlatform;

function setup(version = "1.4.2", buildNumber = "37") {
  fake = installFakePlatform({ now: "2024-09-02T08:00:30", version, buildNumber });
  overrideBuildSettings({ downloadBaseUrl: kBase });
}

/**
 * Registers the address without its ?t= query, though the service requests it with one. A function
 * is passed through as it is, for a reply that never settles.
 */
function serveManifest(answer: FakeHttpAnswer | (() => Promise<never>)) {
  fake.http.on("GET", kManifest, typeof answer === "function" ? answer : () => answer);
}

beforeEach(() => setup());
// The build settings override outlives a test, so it is cleared here.
afterEach(() => overrideBuildSettings(null));

test.each([
  ["1.4.2", "1.4.2.0", 0],
  ["1.4.10", "1.4.9", 1],
  ["1.4.9", "1.4.10", -1],
  ["1.5.0-beta", "1.5.0", 0],
  ["2", "1.99.99", 1],
  ["", "0.0.1", -1],
  ["1.x.3", "1.0.3", 0],
])("_compareVersions(%j, %j) has the sign %i", (a, b, sign) => {
  // Only the sign is compared. An empty text splits into one part that counts as 0, so against
  // 0.0.1 the third part decides: 0 < 1.
  expect(Math.sign(AppUpdateService._compareVersions(a, b))).toBe(sign);
});

describe("checkUpdate", () => {
  test.each([
    ["a leading v and build 38", { version: "v1.4.2", build: "38" }, "v1.4.2"],
    ["build 37 is the installed one", { version: "v1.4.2", build: "37" }, null],
    ["a newer patch without build", { version: "1.4.3" }, "1.4.3"],
    ["an older version with a big build", { version: "1.4.1", build: "99" }, null],
    ["an empty build is not appended", { version: "1.4.2", build: "" }, null],
    ["the version missing", { build: "99" }, null],
    ["a version that is not a text", { version: 2, build: "38" }, null],
    ["a url that is not a text", { version: "1.5.0", url: 5 }, null],
    ["notes that are not a text", { version: "1.5.0", release_notes: ["新"] }, null],
  ])("%s", async (_name, manifest, offered) => {
    serveManifest(FakeHttp.json(manifest));
    const offer = await AppUpdateService.checkUpdate();
    expect(offer?.version ?? null).toBe(offered);
  });

  test.each([
    ["a four-part version gets no build appended", "1.4.3", "1", { version: "1.4.3.1", build: "5" }, false],
    ["a pre-release suffix counts as 0", "1.5.0", "0", { version: "1.5.0-beta" }, false],
    ["a capital V is removed too", "1.4.2", "37", { version: "V1.4.2", build: "38" }, true],
  ])("%s", async (_name, version, build, manifest, offered) => {
    // Must come before serveManifest, since it swaps in a new platform with its own replies.
    setup(version, build);
    serveManifest(FakeHttp.json(manifest));
    expect((await AppUpdateService.checkUpdate()) !== undefined).toBe(offered);
  });

  test("the offer carries the package URL, the notes and the force flag only when it is the value true", async () => {
    serveManifest(
      FakeHttp.json({
        version: "1.5.0",
        url: kPackage,
        release_notes: "修复问题",
        force_update: true,
        min_version: "1",
      }),
    );
    expect(await AppUpdateService.checkUpdate()).toEqual(
      new UpdateInfo({ version: "1.5.0", url: kPackage, releaseNotes: "修复问题", forceUpdate: true }),
    );
    // The text "true" neither sets the flag nor discards the offer, unlike a wrongly typed
    // version, url or release_notes.
    serveManifest(FakeHttp.json({ version: "1.5.0", force_update: "true" }));
    expect(await AppUpdateService.checkUpdate()).toEqual(
      new UpdateInfo({ version: "1.5.0", url: "", releaseNotes: "", forceUpdate: false }),
    );
  });

  test("the manifest is asked for with a per-minute query, as JSON, without a token, within 10 s", async () => {
    serveManifest(FakeHttp.json({ version: "1.4.2" }));
    await AppUpdateService.checkUpdate();
    const [r] = fake.http.requests;
    // Both sides divide the same fake clock by 60,000; the start at 30 seconds past the minute
    // keeps them off a minute boundary.
    expect(r.url).toBe(`${kManifest}?t=${Math.floor(fake.clock.now().getTime() / 60_000)}`);
    expect(r.headers).toEqual({ Accept: "application/json" });
    expect(r.timeoutMs).toBe(10_000);
  });

  // The error reply and the list both contain version 9.0.0, so an offer would appear if the
  // status or shape check were dropped.
  test.each([
    ["a server error", { status: 500, body: { version: "9.0.0" } }],
    ["a body that is not JSON", { body: "<html>" }],
    ["a JSON list", { body: [{ version: "9.0.0" }] }],
    ["a JSON text", { body: '"9.0.0"' }],
  ])("%s offers nothing", async (_name, answer) => {
    serveManifest(answer);
    expect(await AppUpdateService.checkUpdate()).toBeUndefined();
  });

  test("a manifest that does not come within 10 s offers nothing", async () => {
    serveManifest(FakeHttp.never);
    // Not awaited yet: the request settles only once the fake clock has moved past its timeout.
    const offer = AppUpdateService.checkUpdate();
    await fake.clock.advanceAsync(10_000);
    await expect(offer).resolves.toBeUndefined();
  });

  test("the version label is that of the installed app", async () => {
    expect(await AppUpdateService.currentVersionLabel()).toBe("v1.4.2 (build 37)");
  });
});

describe("downloadApk", () => {
  // The fill value marks which chunk a byte of the finished file came from.
  const chunk = (n: number, fill: number) => new Uint8Array(n).fill(fill);

  test("streams into the temporary file and reports progress every 256 KiB and at the end", async () => {
    const chunks = [chunk(200_000, 1), chunk(100_000, 2), chunk(100_000, 3), chunk(50_000, 4)];
    fake.http.on("GET", kPackage, () => ({ chunks }));
    const reports: number[] = [];
    const path = await AppUpdateService.downloadApk(kPackage, (p) => reports.push(p));
    expect(path).toBe("/tmp/orvanel_update.apk");
    // 200,000 bytes stay under the 262,144 step; 300,000 exceed it and are reported. 400,000 is
    // only 100,000 further, so it is silent, and 450,000 is reported because it equals the total.
    expect(reports).toEqual([300_000 / 450_000, 1]);
    const bytes = await fake.files.readBytes(path);
    expect(bytes.length).toBe(450_000);
    expect([bytes[0], bytes[250_000], bytes[449_999]]).toEqual([1, 2, 4]);
    expect(fake.http.requests[0].headers).toEqual({});
    expect(fake.http.requests[0].timeoutMs).toBeNull();
  });

  test("a reply without a length downloads without progress reports", async () => {
    fake.http.on("GET", kPackage, () => ({ chunks: [chunk(10, 7), chunk(5, 8)], contentLength: false }));
    const reports: number[] = [];
    const path = await AppUpdateService.downloadApk(kPackage, (p) => reports.push(p));
    expect(reports).toEqual([]);
    expect((await fake.files.readBytes(path)).length).toBe(15);
  });

  test("another status fails with its number and leaves the earlier file as it was", async () => {
    // The sink is opened before the status is known, so the old bytes survive only because the
    // failure path aborts it instead of closing it.
    await fake.files.writeBytes("/tmp/orvanel_update.apk", new Uint8Array([9]));
    fake.http.on("GET", kPackage, () => ({ status: 404, body: "not here" }));
    await expect(AppUpdateService.downloadApk(kPackage, () => {})).rejects.toThrow("下载失败: 404");
    expect(await fake.files.readBytes("/tmp/orvanel_update.apk")).toEqual(new Uint8Array([9]));
  });

  // The look-alike begins with the whole base address, so a prefix comparison would accept it;
  // comparing hosts does not. The credentials row has the right host and is refused for its user
  // name and password alone.
  test.each([
    ["plain http on the download host", "http://dl.orvanel.test/apks/a.apk"],
    ["another host", "https://evil.example/apks/a.apk"],
    ["a look-alike host", "https://dl.orvanel.test.evil.example/a.apk"],
    ["another port", "https://dl.orvanel.test:8443/a.apk"],
    ["credentials in the URL", "https://user:pw@dl.orvanel.test/a.apk"],
    ["a file URL", "file:///sdcard/a.apk"],
    ["a relative URL", "/apks/a.apk"],
  ])("%s is refused before any request", async (_name, url) => {
    await expect(AppUpdateService.downloadApk(url, () => {})).rejects.toThrow("下载地址不安全，已拒绝下载");
    expect(fake.http.requests).toEqual([]);
  });
});

test.each([
  ["https on the https download host", "https://dl.orvanel.test/x.apk", kBase, true],
  ["https on an http download host", "https://dl.orvanel.test/x.apk", "http://dl.orvanel.test", true],
  ["http on a remote http download host", "http://dl.orvanel.test/x.apk", "http://dl.orvanel.test", false],
  ["http on the local backend", "http://127.0.0.1:5173/apks/x.apk", "http://127.0.0.1:5173", true],
  ["http on localhost", "http://localhost:8080/x.apk", "http://localhost:8080", true],
  ["the local backend on another port", "http://127.0.0.1:9999/x.apk", "http://127.0.0.1:5173", false],
  ["http to a loopback host from an https base", "http://127.0.0.1/x.apk", "https://127.0.0.1", false],
])("isAllowedPackageUrl: %s", (_name, url, base, allowed) => {
  expect(isAllowedPackageUrl(url, base)).toBe(allowed);
});
