/*
 * Checks the two pure onboarding helpers and the grade table they rest on. A settings grade is
 * accepted only as an exact key, and the subject set is followed through sequences of taps.
 */
import { describe, expect, test } from "vitest";
import { Subject } from "../../models/models";
import { initialGrade, kGradeLabels, toggleSubject } from "./welcome_choices";

describe("initialGrade", () => {
  test.each([
    ["七上", "七上"],
    ["九年级", "九年级"],
    ["高一", "一上"],
    ["", "一上"],
  ])("settings grade %j opens with %j", (grade, selected) => {
    expect(initialGrade(grade)).toBe(selected);
  });

  test("19 keys, from 一上 to 九年级", () => {
    expect(kGradeLabels).toHaveLength(19);
    // Six school years with two terms each fill indexes 0 to 11, so "七上" sits at 12 and the
    // final-review key at 18.
    expect(kGradeLabels[0]).toEqual(["一上", "一年级·上册"]);
    expect(kGradeLabels[12]).toEqual(["七上", "初一·上册"]);
    expect(kGradeLabels[18]).toEqual(["九年级", "初三·总复习"]);
  });
});

describe("toggleSubject", () => {
  // Replays the taps in order, each on the previous result, starting from Chinese alone. Tapping
  // math and then chinese gives [chinese, math] and then [math].
  const run = (taps: Subject[]) => taps.reduce<Subject[]>((set, s) => toggleSubject(set, s), [Subject.chinese]);

  test.each<[string, Subject[], Subject[]]>([
    ["math, then chinese, leaves math", [Subject.math, Subject.chinese], [Subject.math]],
    ["math again keeps the last subject", [Subject.math, Subject.chinese, Subject.math], [Subject.math]],
    ["new subjects join at the end", [Subject.physics, Subject.math], [Subject.chinese, Subject.physics, Subject.math]],
    [
      "removing from the middle keeps the order",
      [Subject.physics, Subject.math, Subject.physics],
      [Subject.chinese, Subject.math],
    ],
    ["the only subject cannot be removed", [Subject.chinese], [Subject.chinese]],
  ])("%s", (_name, taps, expected) => {
    expect(run(taps)).toEqual(expected);
  });
});
