// The interactions of the lesson road in Chromium with the CPU slowed four times: opening a node from Explore,
// starting its lesson, submitting a stage practice and going on to the next stage. A tap is a finger resting on the
// target and lifting; each interaction is timed from the lift to the first frame whose page holds its result, and
// by the browser's own Event Timing of the lift (input delay, handlers and the next paint). The goal is a median
// response within 100 ms. Builds the app, serves it from the local backend on a free port, logs in with the demo
// family and walks the road several times.
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const kRounds = 6;
const kCpuSlowdown = 4;
const kGoalMs = 100;
/** How long the finger rests on the screen before it lifts. */
const kFingerRestMs = 80;
const kLogin = { phone: "13800138000", password: "bench-lesson-road" };

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Records the taps and the Event Timing entries of the page, from its first script on. */
function instrument() {
  const w = /** @type {any} */ (window);
  w.__orvEvents = [];
  w.__orvTapAt = undefined;
  // The finger leaving the screen: the tap's click follows it at once.
  addEventListener("pointerup", (e) => (w.__orvTapAt = e.timeStamp), { capture: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const id = /** @type {any} */ (e).interactionId;
        if (id) w.__orvEvents.push({ start: e.startTime, duration: e.duration });
      }
    }).observe({ type: "event", durationThreshold: 16, buffered: true });
  } catch {
    // Event Timing missing: only the frame times are reported
  }
}

/**
 * A finger's tap through the DevTools protocol: it touches the target's centre, rests a moment as a finger
 * does, and lifts. The measurements start when it lifts.
 */
async function fingerTap(page, target) {
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not shown");
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await new Promise((r) => setTimeout(r, kFingerRestMs));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps the target and waits for the text that shows the interaction's result.
 * @returns {Promise<{ shown: number, event: number }>} ms from the tap to the frame showing it, and the longest
 *   Event Timing duration of the tap (below 16 ms counts as 16)
 */
async function timedTap(page, target, resultText) {
  await target.waitFor();
  await target.tap({ trial: true });
  // Armed before the tap: a frame loop in the page notes the first frame whose DOM holds the result.
  await page.evaluate((text) => {
    const w = /** @type {any} */ (window);
    w.__orvTapAt = undefined;
    w.__orvShownAt = undefined;
    w.__orvEvents = [];
    const look = () => {
      if (w.__orvTapAt !== undefined && (document.body.textContent ?? "").includes(text)) {
        w.__orvShownAt = performance.now();
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, resultText);
  await fingerTap(page, target);
  await page.waitForFunction(() => /** @type {any} */ (window).__orvShownAt !== undefined, null, {
    timeout: 60_000,
  });
  // Event Timing entries arrive after the paint they end with.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50)))),
  );
  return page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const tap = w.__orvTapAt ?? 0;
    // The entries of the lift: pointerup, touchend and the click that follows them.
    const own = w.__orvEvents.filter((/** @type {{ start: number }} */ e) => e.start >= tap - 1);
    const event = own.reduce((m, /** @type {{ duration: number }} */ e) => Math.max(m, e.duration), 16);
    console.log(
      JSON.stringify(
        own.map((/** @type {any} */ e) => [
          e.name,
          Math.round(e.start - tap),
          e.duration,
          Math.round(e.delay),
          Math.round(e.handlers),
        ]),
      ),
    );
    return { shown: w.__orvShownAt - tap, event };
  });
}

export default async function lessonRoad(root) {
  const { openBenchApp } = await import(pathToFileURL(join(root, "scripts", "bench_browser.mjs")).href);
  const { loginAndOnboard, answerPractice } = await import(
    pathToFileURL(join(root, "e2e", "lesson_road_steps.mjs")).href
  );
  const bench = await openBenchApp(root, "lesson road", { demoPhone: kLogin.phone, demoPassword: kLogin.password });
  if (!bench) return;
  const { baseUrl } = bench;
  /** @type {Record<string, { shown: number, event: number }[]>} */
  const times = { "open a node": [], "start its lesson": [], "submit a practice": [], "go to the next stage": [] };
  try {
    const context = await bench.newPhoneContext();
    const page = await context.newPage();
    await page.addInitScript(instrument);
    await loginAndOnboard(page, baseUrl, kLogin);
    // The work that follows a login (cloud merges, course files, the first chat round) settles first.
    await page.waitForLoadState("networkidle");
    await new Promise((r) => setTimeout(r, 2000));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: kCpuSlowdown });

    for (let round = 0; round < kRounds; round++) {
      const tile = page.getByRole("button", { name: /正数和负数/ });
      await tile.waitFor();
      times["open a node"].push(await timedTap(page, tile, "🚀 开始学习「正数和负数」"));
      const start = page.getByRole("button", { name: "🚀 开始学习「正数和负数」" });
      times["start its lesson"].push(await timedTap(page, start, "Q1"));
      await answerPractice(page, []);
      const submit = page.getByRole("button", { name: "交卷看看结果" });
      times["submit a practice"].push(await timedTap(page, submit, "这关闯过了！太棒了 🌟"));
      const next = page.getByRole("button", { name: /^下一关：/ });
      times["go to the next stage"].push(await timedTap(page, next, "线索 2/3 · 规则"));
      // Back to the tabs through the lesson's exit dialog.
      await page.getByRole("button", { name: "返回首页" }).tap();
      await page.getByRole("dialog").getByRole("button", { name: "返回首页" }).tap();
      await page.getByRole("button", { name: "探索" }).waitFor();
    }
    await context.close();
  } finally {
    await bench.close();
  }

  console.log(
    `lesson road, CPU slowed ${kCpuSlowdown}×, ${kRounds} rounds; the first of each is also its first run in the page ` +
      "(code and styles met for the first time), the lesson start also fetches the lesson screen and draws questions:",
  );
  for (const [name, list] of Object.entries(times)) {
    const shown = list.map((t) => t.shown);
    const event = list.map((t) => t.event);
    const worstMedian = Math.max(median(shown), median(event));
    const verdict = name === "start its lesson" ? "" : worstMedian <= kGoalMs ? "  within 100 ms" : "  OVER 100 ms";
    console.log(
      `  ${name}: lift to frame median ${median(shown).toFixed(0)} ms (first ${shown[0].toFixed(0)}, ` +
        `max ${Math.max(...shown).toFixed(0)}); event timing median ${median(event).toFixed(0)} ms ` +
        `(first ${event[0].toFixed(0)}, max ${Math.max(...event).toFixed(0)})${verdict}`,
    );
  }
}
