// One navigator for the whole app: a stack of routes (pages, dialogs, bottom sheets). push resolves with the
// result the route is popped with; the browser's back button pops the top route.
import Dialog from "@mui/material/Dialog";
import Drawer from "@mui/material/Drawer";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useRef } from "react";
import type { BackStack } from "../platform/back_stack";
import { ChangeNotifier } from "./change_notifier";
import { useListenable } from "./use_listenable";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  /** A name that popUntil and tests can match. */
  name?: string;
  /** For dialogs and sheets: whether a tap outside (or back) closes it. Default true. */
  dismissible?: boolean;
}

export interface RouteEntry {
  readonly key: number;
  readonly kind: RouteKind;
  readonly name: string;
  readonly dismissible: boolean;
  readonly build: () => ReactNode;
  readonly resolve: (value: unknown) => void;
}

let _nextKey = 1;

export class AppNavigator extends ChangeNotifier {
  private _routes: RouteEntry[] = [];
  private _back: BackStack | null = null;
  /** Pages that handle the back button themselves (an exit question), by route key. */
  private _backHandlers = new Map<number, () => void>();

  get routes(): readonly RouteEntry[] {
    return this._routes;
  }

  get top(): RouteEntry | undefined {
    return this._routes[this._routes.length - 1];
  }

  get canPop(): boolean {
    return this._routes.length > 1;
  }

  /** Connects the browser's back button. */
  attachBackStack(back: BackStack | null): void {
    this._back?.setBackHandler(null);
    this._back = back;
    back?.setBackHandler(() => this._onBackPressed());
  }

  /** Fills the first route (the root screen's choice); the routes above it are dropped. */
  setRoot(build: () => ReactNode, options: RouteOptions = {}): void {
    const above = this._routes.slice(1);
    const root = this._entry("page", build, options, () => {});
    this._routes = [root];
    for (const r of above.reverse()) {
      this._back?.popEntry();
      r.resolve(undefined);
    }
    this.notifyListeners();
  }

  push<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this._pushKind<T>("page", build, options);
  }

  pushDialog<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this._pushKind<T>("dialog", build, options);
  }

  pushSheet<T = unknown>(build: () => ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    return this._pushKind<T>("sheet", build, options);
  }

  /** Pops the top route with a result. Popping the first route does nothing. */
  pop(result?: unknown): void {
    if (this._routes.length <= 1) return;
    const top = this._routes.pop()!;
    this._back?.popEntry();
    this.notifyListeners();
    top.resolve(result);
  }

  /** Pops one specific route (a dialog closing itself), wherever it stands. */
  remove(key: number, result?: unknown): void {
    const i = this._routes.findIndex((r) => r.key === key);
    if (i <= 0) return;
    const [r] = this._routes.splice(i, 1);
    this._back?.popEntry();
    this.notifyListeners();
    r.resolve(result);
  }

  /** Replaces the top route; the replaced route's push resolves with the given result. */
  replace<T = unknown>(build: () => ReactNode, options: RouteOptions = {}, result?: unknown): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._entry("page", build, options, resolve as (v: unknown) => void);
      const old = this._routes.pop();
      this._routes.push(entry);
      this.notifyListeners();
      old?.resolve(result);
    });
  }

  /** Pops routes until the predicate holds for the top one (the first route is never popped). */
  popUntil(predicate: (route: RouteEntry) => boolean): void {
    const popped: RouteEntry[] = [];
    while (this._routes.length > 1 && !predicate(this.top!)) {
      popped.push(this._routes.pop()!);
      this._back?.popEntry();
    }
    if (popped.length === 0) return;
    this.notifyListeners();
    for (const r of popped) r.resolve(undefined);
  }

  private _pushKind<T>(kind: RouteKind, build: () => ReactNode, options: RouteOptions): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = this._entry(kind, build, options, resolve as (v: unknown) => void);
      this._routes.push(entry);
      if (this._routes.length > 1) this._back?.pushEntry();
      this.notifyListeners();
    });
  }

  private _entry(kind: RouteKind, build: () => ReactNode, options: RouteOptions, resolve: (v: unknown) => void) {
    return {
      key: _nextKey++,
      kind,
      name: options.name ?? "",
      dismissible: options.dismissible ?? true,
      build,
      resolve,
    };
  }

  /** Lets a route answer the back button itself while it is the top one; null removes the handler. */
  setBackHandler(key: number, handler: (() => void) | null): void {
    if (handler) this._backHandlers.set(key, handler);
    else this._backHandlers.delete(key);
  }

  private _onBackPressed(): void {
    const top = this.top;
    if (!top || this._routes.length <= 1) return;
    const handler = this._backHandlers.get(top.key);
    if (handler) {
      // The browser already consumed the entry; the page stays, so it keeps one.
      this._back?.pushEntry();
      handler();
      return;
    }
    if (top.kind !== "page" && !top.dismissible) {
      // The browser already consumed the entry; keep the dialog and its entry.
      this._back?.pushEntry();
      return;
    }
    this._routes.pop();
    this.notifyListeners();
    top.resolve(undefined);
  }
}

/** The app's one route stack. */
export const appNavigator = new AppNavigator();

interface RouteScope {
  entry: RouteEntry;
  nav: AppNavigator;
}

const RouteContext = createContext<RouteScope | null>(null);

export interface RouteHandle {
  /** Closes this route with a result. */
  close(result?: unknown): void;
  /** Whether this route is the top one. */
  isCurrent(): boolean;
  name: string;
}

/** The route a component stands in. */
export function useRoute(): RouteHandle {
  const scope = useContext(RouteContext);
  return {
    close(result?: unknown) {
      if (scope) scope.nav.remove(scope.entry.key, result);
    },
    isCurrent() {
      return !!scope && scope.nav.top?.key === scope.entry.key;
    },
    name: scope?.entry.name ?? "",
  };
}

export function useNavigator(): AppNavigator {
  return useContext(RouteContext)?.nav ?? appNavigator;
}

/** While the component's route is the top one, the back button calls the handler instead of popping. */
export function useBackHandler(handler: () => void): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!scope) return;
    const { nav, entry } = scope;
    nav.setBackHandler(entry.key, () => latest.current());
    return () => nav.setBackHandler(entry.key, null);
  }, [scope]);
}

/** A function telling whether the component is still shown; check it after every await. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Renders the stack: the pages (only the top page visible, the others kept alive), dialogs and sheets above. */
export function NavigatorView({ navigator: nav = appNavigator }: { navigator?: AppNavigator }) {
  useListenable(nav);
  const routes = nav.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });
  return (
    <>
      {routes.map((r, i) => (
        <RouteContext.Provider key={r.key} value={{ entry: r, nav }}>
          {r.kind === "page" ? (
            <div style={{ display: i === topPage ? "block" : "none", minHeight: "100%" }}>{r.build()}</div>
          ) : r.kind === "dialog" ? (
            <Dialog
              open
              onClose={() => {
                if (r.dismissible) nav.remove(r.key);
              }}
              slotProps={{ paper: { sx: { borderRadius: "14px", mx: 2 } } }}
            >
              {r.build()}
            </Dialog>
          ) : (
            <Drawer
              anchor="bottom"
              open
              sx={{ zIndex: (t) => t.zIndex.modal }}
              onClose={() => {
                if (r.dismissible) nav.remove(r.key);
              }}
              slotProps={{
                paper: {
                  sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: "env(safe-area-inset-bottom)" },
                },
              }}
            >
              {r.build()}
            </Drawer>
          )}
        </RouteContext.Provider>
      ))}
    </>
  );
}
