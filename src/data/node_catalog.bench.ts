// Building the node catalogue: from fresh modules (every content table built
// from its rows, then joined), and the join alone over tables already built.
import { bench, describe, vi } from "vitest";
import { buildNodeCatalog, mockNodes } from "./node_catalog";

describe("node catalogue", () => {
  bench(
    "first mockNodes() with fresh content tables",
    async () => {
      vi.resetModules();
      const catalog = await import("./node_catalog");
      if (catalog.mockNodes().length === 0) throw new Error("empty catalogue");
    },
    { iterations: 20, warmupIterations: 2 },
  );

  bench("join of the built tables", () => {
    if (buildNodeCatalog().length !== mockNodes().length) throw new Error("catalogue size changed");
  });
});
