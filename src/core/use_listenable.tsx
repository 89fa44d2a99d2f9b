// React reads a ChangeNotifier through useSyncExternalStore; a selector limits re-renders to what changed.
import { useCallback, useRef, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

export function useListenable<T extends ChangeNotifier>(holder: T): T;
export function useListenable<T extends ChangeNotifier, S>(
  holder: T,
  select: (h: T) => S,
  equals?: (a: S, b: S) => boolean,
): S;
export function useListenable<T extends ChangeNotifier, S>(
  holder: T,
  select?: (h: T) => S,
  equals: (a: S, b: S) => boolean = Object.is,
): T | S {
  // React resubscribes whenever this function's identity changes, so it is memoised on the holder
  // alone; a new selector does not touch the listener list.
  const subscribe = useCallback(
    (cb: () => void) => {
      holder.addListener(cb);
      return () => holder.removeListener(cb);
    },
    [holder],
  );
  const last = useRef<{ value: S } | null>(null);
  const getVersion = useCallback(() => {
    if (!select) return holder.version;
    const next = select(holder);
    // React compares snapshots with Object.is. Returning the old value when equals accepts the new
    // one keeps the reference stable, so a selector building a fresh array needs an equals that
    // compares contents.
    if (last.current && equals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [holder, select, equals]);
  const snap = useSyncExternalStore(subscribe, getVersion, getVersion);
  return select ? (snap as S) : holder;
}
