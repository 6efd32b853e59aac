import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

/**
 * Accessibility checks of every screen a journey visits: axe-core and a touch-target check run inside the page
 * for each screen on top (a page, its tab, the dialogs over it): before the journey acts on it, once the page
 * has been still for a moment, and when the journey ends. Critical and serious findings fail the journey, except the contrast of the
 * colours the app's design fixes (listed in the README).
 */

/** Colours that the design sets or the service sends and the app keeps, though some fall under 4.5:1 against their text. */
export const DESIGN_COLOURS = [
  "#556ee6", // blue theme
  "#e64e4e", // red theme, red columns
  "#ffab40", // orange theme
  "#ff9800", // orange theme's buttons
  "#3dc290", // light-green theme, green columns
  "#2196f3", // intro pages and spinners
  "#ff5252", // logout
  "#dcf3f4", // welcome card
  "#f42c2c", // missing punches
  "#f44336", // the history dialogs' red labels
  // The status colours the service sends (here the stand-in's), drawn under white text as the design says.
  "#43a047",
  "#e53935",
  "#fb8c00",
  "#ba68c8",
  "#ffb300",
  "#00897b",
  "#00acc1",
];

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

const require = createRequire(import.meta.url);
const axeSource = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");

/** Runs in the page: watches the screen on top and checks each one once it is still. */
function watcher(designColours: string[]) {
  type W = Window & {
    axe: {
      run: (ctx: Document, opts: object) => Promise<{ violations: AxeViolation[] }>;
    };
    __reportA11y?: (findings: unknown[], screen: string) => Promise<void>;
    __checkA11yNow?: () => Promise<void>;
  };
  interface AxeNode {
    target: string[];
    any: { id: string; data?: { fgColor?: string; bgColor?: string } }[];
  }
  interface AxeViolation {
    id: string;
    impact: string;
    help: string;
    nodes: AxeNode[];
  }
  const w = window as unknown as W;
  const QUIET_MS = 350;
  const MIN_TARGET = 44;
  const TARGETS = [
    "button",
    "a[href]",
    "[role=button]",
    "[role=link]",
    "[role=tab]",
    "[role=switch]",
    "[role=checkbox]",
    "[role=radio]",
    "[role=option]",
    "[role=menuitem]",
    "[role=gridcell][tabindex]",
    "input[type=checkbox]",
    "input[type=radio]",
  ].join(",");

  const screenKey = () => {
    const top = document.querySelector('[data-testid="top-page"]');
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')]
      .map((d) => d.getAttribute("aria-labelledby") ?? d.getAttribute("aria-label") ?? d.textContent?.slice(0, 30))
      .join("|");
    const tabs = [...(top?.querySelectorAll('[role="tab"][aria-selected="true"]') ?? [])]
      .map((t) => t.textContent)
      .join("|");
    return `${top?.getAttribute("data-route") ?? "?"}${tabs ? ` [${tabs}]` : ""}${dialogs ? ` + ${dialogs}` : ""}`;
  };

  // Within a step or two of a design colour: a colour in the middle of a transition, or rounded.
  const rgb = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
  const designed = (c?: string) =>
    !!c && /^#[0-9a-f]{6}$/i.test(c) && designColours.some((d) => rgb(d).every((v, i) => Math.abs(v - rgb(c)[i]) <= 3));

  /** Where a tap lands inside the target, its labels or what they hold. */
  const owns = (el: Element, hit: Element | null) => {
    if (!hit) return true; // off the screen's edge
    if (el === hit || el.contains(hit)) return true;
    const labels = (el as HTMLInputElement).labels;
    return !!labels && [...labels].some((l) => l === hit || l.contains(hit));
  };

  /** Targets that a tap 22 px left, right, above or below their centre misses. */
  const smallTargets = (): AxeViolation | null => {
    const nodes: AxeNode[] = [];
    const seen = new Set<Element>();
    for (const el of document.querySelectorAll(TARGETS)) {
      // An input drawn by a control (switch, radio) is judged as that control.
      const target = el.matches("input") ? (el.closest(".MuiButtonBase-root") ?? el) : el;
      if (seen.has(target)) continue;
      seen.add(target);
      // Disabled controls take no taps; a link inside a line of text is exempt, as the guideline has it.
      if (target.matches(":disabled, [aria-disabled=true]") || getComputedStyle(target).pointerEvents === "none")
        continue;
      if (target.matches("a") && getComputedStyle(target).display === "inline") continue;
      const r = target.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      // Covered (by a dialog's backdrop, the app bar) or not drawn: nothing to tap here now.
      if (!owns(el, document.elementFromPoint(cx, cy))) continue;
      // The middle of each side of the square: 44 px across and 44 px down, whatever the corners' rounding.
      // A pixel short of the edge: neighbours' edges are snapped to whole pixels.
      const h = MIN_TARGET / 2 - 1;
      const corners = [
        [cx - h, cy],
        [cx + h, cy],
        [cx, cy - h],
        [cx, cy + h],
      ];
      const outside = corners.some(([x, y]) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        // Partly under the app bar: scrolled there, not drawn too small.
        if (hit?.closest(".MuiAppBar-root") && !hit.closest(".MuiAppBar-root")?.contains(el)) return false;
        return !owns(el, hit);
      });
      if (outside) {
        const name = target.getAttribute("aria-label") ?? target.textContent?.trim().slice(0, 30) ?? "";
        nodes.push({
          target: [`${target.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}x${Math.round(r.height)}`],
          any: [],
        });
      }
    }
    return nodes.length
      ? { id: "touch-target-44", impact: "serious", help: "Touch targets are at least 44 by 44 px", nodes }
      : null;
  };

  let running = false;
  let checkedKey = "";
  let timer = 0;

  const check = async () => {
    if (running || typeof w.axe === "undefined" || !document.body) return;
    const key = screenKey();
    if (key === checkedKey) return;
    running = true;
    try {
      // A screen in the middle of a transition (a menu fading in) is judged once it has settled.
      const settling = () =>
        document
          .getAnimations()
          .some((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
      for (let waited = 0; settling() && waited < 1500; waited += 50) await new Promise((r) => setTimeout(r, 50));
      const { violations } = await w.axe.run(document, { resultTypes: ["violations"] });
      const found = violations
        .filter((v) => v.impact === "critical" || v.impact === "serious")
        .map((v) => {
          if (v.id !== "color-contrast") return v;
          const nodes = v.nodes.filter(
            (n) => !n.any.some((c) => designed(c.data?.fgColor) || designed(c.data?.bgColor)),
          );
          return { ...v, nodes };
        })
        .filter((v) => v.nodes.length > 0);
      const small = smallTargets();
      if (small) found.push(small);
      checkedKey = key;
      await w.__reportA11y?.(
        found.map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          targets: v.nodes.map((n) => {
            const colours = n.any.find((c) => c.data?.fgColor)?.data;
            return `${n.target.join(" ")}${colours ? ` (${colours.fgColor} on ${colours.bgColor})` : ""}`;
          }),
        })),
        key,
      );
    } finally {
      running = false;
    }
  };

  const schedule = () => {
    window.clearTimeout(timer);
    timer = window.setTimeout(() => void check(), QUIET_MS);
  };

  w.__checkA11yNow = async () => {
    window.clearTimeout(timer);
    while (running) await new Promise((r) => setTimeout(r, 50));
    await check();
  };

  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    schedule();
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
}

const checkNow = (page: Page) =>
  page.isClosed()
    ? Promise.resolve()
    : page
        .evaluate(() => (window as unknown as { __checkA11yNow?: () => Promise<void> }).__checkA11yNow?.())
        .catch(() => undefined);

/** What a journey does to leave a screen; the screen is checked first, if it has not been yet. */
const LOCATOR_ACTIONS = ["click", "dblclick", "fill", "check", "uncheck", "setChecked", "press", "selectOption", "tap"];
const PAGE_ACTIONS = ["goBack", "goForward", "reload"] as const;

function checkBeforeActions(page: Page): void {
  const proto = Object.getPrototypeOf(page.locator("body")) as Record<string, unknown> & { __a11y?: true };
  if (!proto.__a11y) {
    proto.__a11y = true;
    for (const name of LOCATOR_ACTIONS) {
      const action = proto[name] as (...args: unknown[]) => Promise<unknown>;
      proto[name] = async function (this: { page(): Page }, ...args: unknown[]) {
        await checkNow(this.page());
        return action.apply(this, args);
      };
    }
  }
  for (const name of PAGE_ACTIONS) {
    const action = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
    (page as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      await checkNow(page);
      return action(...args);
    };
  }
  const press = page.keyboard.press.bind(page.keyboard);
  page.keyboard.press = async (...args) => {
    await checkNow(page);
    return press(...args);
  };
}

/** Sets the checks up on a page; `finish` checks the screen left on top and answers every finding. */
export async function watchAccessibility(page: Page): Promise<{ finish: () => Promise<Finding[]> }> {
  const findings: Finding[] = [];
  await page.exposeBinding("__reportA11y", (_source, found: Omit<Finding, "screen">[], screen: string) => {
    for (const f of found) findings.push({ screen, ...f });
  });
  await page.addInitScript({ content: `${axeSource}\n;(${watcher.toString()})(${JSON.stringify(DESIGN_COLOURS)});` });
  checkBeforeActions(page);
  return {
    finish: async () => {
      await checkNow(page);
      return findings;
    },
  };
}

/** One line per finding, grouped by screen. */
export function findingLines(findings: Finding[]): string[] {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact}) ${f.help}: ${f.targets.slice(0, 6).join("; ")}`);
}
