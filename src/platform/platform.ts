// The one installed set of ports. Start-up installs the web adapters; tests install fakes.
import type { Platform } from "./ports";

let _current: Platform | null = null;

export function installPlatform(p: Platform): void {
  _current = p;
}

export function platform(): Platform {
  if (!_current) throw new Error("platform not installed");
  return _current;
}

export function platformInstalled(): boolean {
  return _current !== null;
}
