// Cost of recording one answer in a mastery state that already holds 1,000 skills (the save's JSON text
// included; the write itself goes to an in-memory store).
import { bench, describe } from "vitest";
import { installFakePlatform } from "../platform/testing";
import { MasteryState } from "./mastery_state";

installFakePlatform({ now: "2024-09-02T08:00:00" });
const state = new MasteryState();
for (let i = 0; i < 1000; i++) state.recordAnswer(i % 3 !== 0, `M-7-${Math.floor(i / 4)}-1`, 2000 + i * 37, i % 4);

let n = 0;
describe("MasteryState over 1,000 skills", () => {
  bench("one answer update", () => {
    n++;
    state.recordAnswer(n % 2 === 0, `M-7-${n % 250}-1`, 4000, n % 4);
  });
});
