// npm test: install when needed, type check, lint, unit tests, build, browser tests; one summary line at the end.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { ensureChromium } from "./chromium.mjs";
import { ensureDeps } from "./ensure_deps.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
process.chdir(root);
ensureDeps(root);
/**
 * Ends the process when no browser can be had, so the steps below can count on a path.
 */
const chromium = ensureChromium();

const results = join(root, "test-results");
mkdirSync(results, { recursive: true });
/**
 * The fixed time zone keeps local dates the same on machines set to other zones.
 */
const env = { ...process.env, TZ: "Asia/Shanghai", CHROMIUM_PATH: chromium, FORCE_COLOR: "0" };
const bin = (name) => join(root, "node_modules", ".bin", name);
const failedSteps = [];

/**
 * Records a failure instead of stopping, so one run reports on the later steps too. A command that
 * cannot start has a null status and counts as failed.
 */
function step(name, cmd, args) {
  console.log(`\n▶ ${name}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env, cwd: root });
  if (r.status !== 0) {
    failedSteps.push(name);
    console.log(`✗ ${name} failed`);
    return false;
  }
  return true;
}

/**
 * Gives null for a missing or unreadable report, which the summary treats as a failure of its own.
 */
function readReport(file) {
  if (!existsSync(file)) return null;
  try {
    const j = JSON.parse(readFileSync(file, "utf8"));
    return {
      passed: j.numPassedTests ?? 0,
      failed: (j.numFailedTests ?? 0) + (j.numTodoTests ? 0 : 0),
      suites: j.numFailedTestSuites ?? 0,
    };
  } catch {
    return null;
  }
}

const unitReport = join(results, "unit.json");
const e2eReport = join(results, "e2e.json");
// Without this, a runner that dies before writing its report would be counted with the numbers of
// the last run.
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

step("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
step("lint", bin("biome"), ["check", "."]);
step("unit tests", bin("vitest"), ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${unitReport}`]);
const built = step("build", bin("vite"), ["build", "--logLevel", "warn"]);
if (built) {
  step("browser tests", bin("vitest"), [
    "run",
    "--config",
    "e2e/vitest.config.ts",
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${e2eReport}`,
  ]);
} else {
  failedSteps.push("browser tests (not run: build failed)");
}

let passed = 0;
let failed = 0;
for (const [label, file] of [
  ["unit tests", unitReport],
  ["browser tests", e2eReport],
]) {
  const r = readReport(file);
  if (!r) {
    // The prefix match avoids a second entry: "browser tests (not run: build failed)" already
    // starts with the label.
    if (!failedSteps.some((s) => s.startsWith(label))) failedSteps.push(`${label} (no report)`);
    continue;
  }
  passed += r.passed;
  failed += r.failed;
  // A test file that fails to load has no failed tests: 0 failed tests with 2 failed suites adds
  // 2. When tests did fail, suites are left out so that one failure is not counted twice.
  if (r.suites > 0 && r.failed === 0) failed += r.suites;
}
if (passed + failed === 0) failedSteps.push("no test ran");
if (failedSteps.length) console.log(`\nFailed: ${failedSteps.join(", ")}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
