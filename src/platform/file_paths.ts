// Paths of the file store: "/"-separated, absolute, under one of three roots.

export const fileRoots = { temporary: "/tmp", support: "/support", documents: "/documents" } as const;

const rootNames = new Set(["tmp", "support", "documents"]);

export interface ParsedPath {
  /** The root folder's name without its slash: "tmp", "support" or "documents". */
  root: string;
  /** The names below the root; empty for the root itself. */
  segments: string[];
  /** The normalised path ("/tmp/a/b"), without a trailing slash. */
  path: string;
}

/** Reads a path; a path outside the roots or with a "." or ".." segment is refused. */
export function parsePath(path: string): ParsedPath {
  if (typeof path !== "string" || !path.startsWith("/")) throw new Error(`Invalid path: ${path}`);
  const parts = path.split("/").filter((p) => p !== "");
  const root = parts.shift();
  if (!root || !rootNames.has(root) || parts.some((p) => p === "." || p === "..")) {
    throw new Error(`Invalid path: ${path}`);
  }
  return { root, segments: parts, path: "/" + [root, ...parts].join("/") };
}

export function parentPath(p: ParsedPath): ParsedPath | null {
  if (p.segments.length === 0) return null;
  const segments = p.segments.slice(0, -1);
  return { root: p.root, segments, path: "/" + [p.root, ...segments].join("/") };
}
