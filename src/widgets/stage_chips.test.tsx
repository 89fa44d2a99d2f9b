// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { kMasteryStages, kSubjects, MasteryStage, Subject } from "../models/models";
import { stageChip, stageColorValue, subjectChip } from "./stage_chips";

// The `screen` queries search the whole document body and the last test reads its full text, so a
// chip left mounted by one test would show up in the next.
afterEach(cleanup);

test.each([
  [MasteryStage.untouched, "还未遇见", "rgb(224, 224, 224)"],
  [MasteryStage.contact, "刚刚接触", "rgb(255, 224, 178)"],
  [MasteryStage.trying, "开始尝试", "rgb(187, 222, 251)"],
  [MasteryStage.familiar, "逐步熟悉", "rgb(200, 230, 201)"],
  [MasteryStage.internalized, "已经内化", "rgb(165, 214, 167)"],
])("stageChip(%s) shows %s on its colour", (stage, label, background) => {
  // Computed colours come back in `rgb()` form, which is why these rows spell the stage colours
  // differently from the hex strings of `stageColorValue` below.
  render(stageChip(stage, 13));
  const style = getComputedStyle(screen.getByText(label));
  expect(style.backgroundColor).toBe(background);
  expect(style.color).toBe("rgba(0, 0, 0, 0.87)");
  expect(style.fontSize).toBe("13px");
  expect(style.fontWeight).toBe("500");
  expect(style.borderRadius).toBe("10px");
});

test("stageColorValue gives the opaque stage colour", () => {
  expect(stageColorValue(MasteryStage.trying)).toBe("#BBDEFB");
  // `map` also passes the index as a second argument, so a second parameter on `stageColorValue`
  // would receive it here. The list also pins the order of `kMasteryStages`.
  expect(kMasteryStages.map(stageColorValue)).toEqual(["#E0E0E0", "#FFE0B2", "#BBDEFB", "#C8E6C9", "#A5D6A7"]);
});

test.each([
  [Subject.history, "历史", "109, 76, 65"],
  [Subject.math, "数学", "33, 150, 243"],
  [Subject.geography, "地理", "0, 172, 193"],
])("subjectChip(%s) shows %s in its colour on that colour at 12 %% opacity", (subject, label, rgb) => {
  // One triple checks both colours: 109, 76, 65 must be the solid text colour and, with alpha
  // 0.12, the background.
  render(subjectChip(subject));
  const style = getComputedStyle(screen.getByText(label));
  expect(style.color).toBe(`rgb(${rgb})`);
  expect(style.backgroundColor).toBe(`rgba(${rgb}, 0.12)`);
  expect(style.fontSize).toBe("12px");
});

test("every subject has its chip label", () => {
  render(
    <div>
      {kSubjects.map((s) => (
        <span key={s}>{subjectChip(s)}</span>
      ))}
    </div>,
  );
  // `textContent` joins the spans without separators, so this single string fixes the labels and
  // the order of `kSubjects` together.
  expect(document.body.textContent).toBe("数学语文物理化学英语科学生物历史地理");
});
