// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { expect, test } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

class Counter extends ChangeNotifier {
  a = 0;
  b = 0;
  renders = 0;
  bumpA() {
    this.a++;
    this.notifyListeners();
  }
  bumpB() {
    this.b++;
    this.notifyListeners();
  }
}

function SelectA({ c }: { c: Counter }) {
  const a = useListenable(c, (h) => h.a);
  // Counting here does not call notifyListeners, so the count itself causes no further render.
  c.renders++;
  return <span>a={a}</span>;
}

function WholeB({ c }: { c: Counter }) {
  const h = useListenable(c);
  return <span>b={h.b}</span>;
}

test("a selector re-renders only when the selected value changed", () => {
  const c = new Counter();
  render(<SelectA c={c} />);
  // The baseline is read after mounting, so the later checks measure only what the bumps add:
  // bumpB raises b but leaves a at 0, adding nothing, while bumpA takes a from 0 to 1 and adds
  // one.
  const before = c.renders;
  act(() => c.bumpB());
  expect(c.renders).toBe(before);
  act(() => c.bumpA());
  expect(screen.getByText("a=1")).toBeTruthy();
  expect(c.renders).toBe(before + 1);
});

test("without a selector every notification re-renders, and unmounting unsubscribes", () => {
  const c = new Counter();
  const { unmount } = render(<WholeB c={c} />);
  act(() => c.bumpB());
  expect(screen.getByText("b=1")).toBeTruthy();
  unmount();
  // The effect cleanup has run by now, so the holder keeps no reference to the component.
  expect(c.hasListeners).toBe(false);
});
