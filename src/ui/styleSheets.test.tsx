import { CacheProvider, type EmotionCache } from "@emotion/react";
import { act, render } from "@testing-library/react";
import { Navigator } from "@/core/navigation/navigator";
import { SheetPerScreen, type StyleSheetLike } from "./styleSheets";

/** A production style cache's sheet as the app's style library keeps it: new styles go to its last element. */
function productionSheet(isSpeedy = true) {
  const tags: HTMLStyleElement[] = [];
  const sheet = {
    key: "css",
    nonce: "n0",
    isSpeedy,
    tags,
    hydrate(nodes: HTMLStyleElement[]) {
      for (const tag of nodes) {
        document.head.insertBefore(tag, tags.at(-1)?.nextSibling ?? null);
        tags.push(tag);
      }
    },
    insert(rule: string) {
      if (tags.length === 0) sheet.hydrate([document.createElement("style")]);
      const last = tags[tags.length - 1].sheet;
      last?.insertRule(rule, last.cssRules.length);
    },
  } satisfies StyleSheetLike & { insert(rule: string): void };
  return sheet;
}

const rulesByElement = () =>
  [...document.head.querySelectorAll("style")].map((tag) => [...(tag.sheet?.cssRules ?? [])].map((r) => r.cssText));

/** The per-screen sheets over this sheet, following a navigator of their own. */
function mounted(sheet: ReturnType<typeof productionSheet>): Navigator {
  const nav = new Navigator();
  render(
    <CacheProvider value={{ sheet } as unknown as EmotionCache}>
      <SheetPerScreen nav={nav} />
    </CacheProvider>,
  );
  return nav;
}

afterEach(() => {
  for (const tag of document.head.querySelectorAll("style")) tag.remove();
});

test("each screen opened puts the styles it is first to draw in a style element after the earlier ones", async () => {
  const sheet = productionSheet();
  const nav = mounted(sheet);
  sheet.insert(".a { color: red; }");
  await act(async () => nav.push(<p>one</p>));
  sheet.insert(".b { color: blue; }");
  sheet.insert("@media print { .b { color: black; } }");
  // A screen that draws no new style leaves no empty element behind.
  await act(async () => nav.push(<p>two</p>));
  await act(async () => nav.pop());
  sheet.insert(".c { color: green; }");
  expect(rulesByElement()).toEqual([
    [".a {color: red;}"],
    [".b {color: blue;}", "@media print {.b {color: black;}}"],
    [".c {color: green;}"],
  ]);
  const started = document.head.querySelectorAll("style")[1];
  expect(started.dataset.emotion).toBe("css");
  expect(started.nonce || started.getAttribute("nonce")).toBe("n0");
});

test("where each style has an element of its own already, opening a screen adds none", async () => {
  const sheet = productionSheet(false);
  const nav = mounted(sheet);
  sheet.insert(".a { color: red; }");
  await act(async () => nav.push(<p>one</p>));
  expect(document.head.querySelectorAll("style")).toHaveLength(1);
});
