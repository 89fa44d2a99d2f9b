// The shared state tree: the long-lived state holders handed to every screen, one hook per entry.
import { createContext, type ReactNode, useContext } from "react";

/**
 * The entries, in start-up order. Holders register their type here as they are added to the app:
 * each is optional until start-up provides it.
 */
export interface StateTreeEntries {
  [key: string]: unknown;
}

const StateTreeContext = createContext<StateTreeEntries | null>(null);

export function StateTreeProvider({ entries, children }: { entries: StateTreeEntries; children: ReactNode }) {
  return <StateTreeContext.Provider value={entries}>{children}</StateTreeContext.Provider>;
}

/** Reads one entry of the tree; a missing entry is a programming error. */
export function useStateEntry<T>(key: string): T {
  const tree = useContext(StateTreeContext);
  const value = tree?.[key];
  if (value === undefined) throw new Error(`state tree has no entry "${key}"`);
  return value as T;
}
