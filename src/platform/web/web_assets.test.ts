/*
 * Checks WebAssets against a fake fetch, so no server is needed. The cases cover how paths are
 * normalised and encoded, and that both a 404 and a rejected fetch end in an error naming the
 * asset.
 */
import { expect, test } from "vitest";
import { WebAssets } from "./web_assets";

/**
 * Serves the given bodies by exact URL and answers 404 for the rest, noting each URL in asked.
 */
function assetsServing(files: Record<string, string>) {
  const asked: string[] = [];
  const fetchFn = (async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    const body = files[url];
    return body === undefined ? new Response("未找到", { status: 404 }) : new Response(body);
  }) as typeof fetch;
  return { assets: new WebAssets("/", fetchFn), asked };
}

test.each(["data/riddles.json", "assets/data/riddles.json", "/assets/data/riddles.json"])(
  "%s is fetched from /assets/data/riddles.json",
  async (path) => {
    const { assets, asked } = assetsServing({ "/assets/data/riddles.json": '{"a":1}' });
    expect(await assets.loadText(path)).toBe('{"a":1}');
    // Comparing the whole list also proves that one request was enough, with no second try under
    // another path.
    expect(asked).toEqual(["/assets/data/riddles.json"]);
  },
);

test("a missing asset rejects with an error naming its path", async () => {
  const { assets } = assetsServing({});
  await expect(assets.loadBytes("images/ferrin.png")).rejects.toThrow("images/ferrin.png");
});

test("a failed fetch rejects naming the path", async () => {
  const assets = new WebAssets("/", (async () => {
    throw new TypeError("Failed to fetch");
  }) as typeof fetch);
  await expect(assets.loadText("a.txt")).rejects.toThrow("a.txt");
});

// The base lacks its closing slash, so the join is tested too. The slash after 字 must survive
// while the space becomes %20.
test("names are URL-encoded name by name under the base", () => {
  expect(new WebAssets("/app").url("字/a b.png")).toBe("/app/assets/%E5%AD%97/a%20b.png");
});
