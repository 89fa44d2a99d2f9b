// The lamp's "yesterday" around the days on which clocks change; holds in every zone, and is run again in zones
// with daylight saving by the local_dates tests.
import { describe, expect, test } from "vitest";
import { installFakePlatform } from "../platform/testing";
import { StickyState } from "./sticky_state";

describe("the lamp streak across daylight-saving changes", () => {
  test.each([
    // Europe and North America move their clocks in these nights of 2026; elsewhere they are ordinary days.
    ["2026-03-29", "2026-03-30T00:30:00"],
    ["2026-03-08", "2026-03-09T00:30:00"],
    ["2026-10-24", "2026-10-25T23:30:00"],
    ["2026-10-25", "2026-10-26T00:30:00"],
    ["2026-10-31", "2026-11-01T23:30:00"],
    ["2026-04-04", "2026-04-05T23:30:00"],
    ["2026-09-05", "2026-09-06T00:30:00"],
  ])("lit on %s, lit again at %s: the streak goes on", async (last, now) => {
    installFakePlatform({ now, preferences: { "orvanel_lamp_v2::guest": JSON.stringify({ streak: 3, last }) } });
    const store = new StickyState(
      () => {
        throw new Error("no backend here");
      },
      () => ({ log: () => {} }),
    );
    await store.load();
    await store.lightLamp();
    expect(store.streak).toBe(4);
  });
});
