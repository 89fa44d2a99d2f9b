// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, test } from "vitest";
import { MainTabBar, tabBadgeLabel } from "./main_tab_page";

// The last test searches the whole screen for buttons, so a bar left mounted by an earlier case
// would add its own four to the list and break the comparison.
afterEach(cleanup);

/**
 * MUI keeps the badge element in the DOM when it is hidden and marks it with a class, so hidden
 * ones must be filtered out by that class. The texts come back in tab order.
 */
function visibleBadges(container: HTMLElement): string[] {
  return [...container.querySelectorAll(".MuiBadge-badge:not(.MuiBadge-invisible)")].map((b) => b.textContent ?? "");
}

describe("the bottom bar's badges", () => {
  test.each<[string, number[], string[]]>([
    ["120 wrong entries", [0, 120, 0, 0], ["99+"]],
    ["no counts at all", [0, 0, 0, 0], []],
    ["99 and 100", [0, 99, 100, 0], ["99", "99+"]],
    ["a count on Explore and Growth is never shown", [0, 3, 1, 0], ["3", "1"]],
  ])("%s", (_name, counts, badges) => {
    const { container } = render(<MainTabBar currentIndex={0} onSelect={() => {}} counts={counts} />);
    expect(visibleBadges(container)).toEqual(badges);
  });

  // The rows sit on both sides of each limit: 0 and 1 for showing a badge, 99 and 100 for the cap.
  test.each([
    [0, undefined],
    [-1, undefined],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [120, "99+"],
  ])("tabBadgeLabel(%i)", (count, label) => {
    expect(tabBadgeLabel(count)).toBe(label);
  });
});

test("the four items in order; a tap selects its tab", () => {
  const picked: number[] = [];
  render(<MainTabBar currentIndex={0} onSelect={(i) => picked.push(i)} counts={[0, 0, 0, 0]} />);
  expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["探索", "错题本", "挑战", "成长"]);
  fireEvent.click(screen.getByRole("button", { name: "成长" }));
  expect(picked).toEqual([3]);
});
