import {
  createContext,
  type ReactNode,
  use,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { navigator as appNavigator, type Navigator } from "@/core/navigation/navigator";
import { backKey } from "@/platform/backKey";
import { EntryErrorBoundary } from "./EntryErrorBoundary";

export interface EntryInfo {
  key: number;
  /** True while nothing but dialogs stands above this entry's page (dialogs: while drawn). */
  visible: boolean;
  /** Closes this entry, wherever it stands. */
  close: (result?: unknown) => void;
}

const NavigatorContext = createContext<Navigator>(appNavigator);

/** What stays the same for the whole life of an entry; the latest visibility for reads outside a drawing. */
interface EntryBase {
  key: number;
  close: (result?: unknown) => void;
  shown: { current: boolean };
}
const EntryContext = createContext<EntryBase>({ key: 0, close: () => {}, shown: { current: true } });
const VisibleContext = createContext(true);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/**
 * The entry the caller is drawn in. Its `visible`, read while drawing, draws the reader again when it changes;
 * a screen that never reads it is not drawn again when a page is opened over it or closed above it.
 */
export function useEntry(): EntryInfo {
  const base = useContext(EntryContext);
  return useMemo(
    () => ({
      key: base.key,
      close: base.close,
      get visible() {
        try {
          return use(VisibleContext);
        } catch {
          // Read outside a drawing (in a handler): the latest value.
          return base.shown.current;
        }
      },
    }),
    [base],
  );
}

/**
 * Whether the caller's page is the one drawn, asked when a late step comes: true while no other page is opened
 * over it, whichever of its parts (a tab) is drawn. A dialog over it does not count: the page is still the
 * user's, and a page opened now goes over the dialog.
 */
export function useOnTop(): () => boolean {
  const nav = useNavigator();
  const { key } = useEntry();
  return useCallback(() => nav.topPage()?.key === key, [nav, key]);
}

/**
 * Lets a screen take the back key over while it is the top entry. `panel`: the handler closes something open
 * over the screen (a drawer, a list), which the back key closes before the screen's own handler is asked.
 */
export function useBackHandler(handler: (() => void) | undefined, panel = false): void {
  const nav = useNavigator();
  const { key } = useEntry();
  const ref = useRef(handler);
  ref.current = handler;
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return nav.addBackHandler(key, () => ref.current?.(), panel);
  }, [nav, key, enabled, panel]);
}

function Slot({
  entryKey,
  visible,
  close,
  children,
}: Omit<EntryInfo, "key"> & { entryKey: number; children: ReactNode }) {
  const shown = useRef(visible);
  shown.current = visible;
  const base = useMemo(() => ({ key: entryKey, close, shown }), [entryKey, close]);
  return (
    <EntryContext.Provider value={base}>
      <VisibleContext.Provider value={visible}>{children}</VisibleContext.Provider>
    </EntryContext.Provider>
  );
}

/**
 * Where focus goes when a closing dialog could not hand it back (the control that opened it was taken away
 * meanwhile): the page's heading, else its main content, rather than the document's body.
 */
function focusPage(page: HTMLElement): HTMLElement {
  const target = page.querySelector<HTMLElement>("h1") ?? page.querySelector<HTMLElement>("main") ?? page;
  if (!target.hasAttribute("tabindex")) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  return target;
}

/** A page opened as the dialog closed may still be on its way (its code loading): its heading is waited for. */
const HEADING_WAIT_MS = 1000;
const HEADING_POLL_MS = 50;
/** A control taken away while a dialog showed may be drawn again just after it closes: waited for this long. */
const REDRAW_WAIT_MS = 300;

/** A control that cannot take focus now: disabled while its request runs, say. */
function unfocusable(el: HTMLElement): boolean {
  return el.matches(":disabled") || el.getAttribute("aria-disabled") === "true";
}

/**
 * The control last focused, on the page: itself, or the one of its kind and text drawn in its place (a
 * button that gave way to a spinner while its request ran and came back).
 */
function stillThere(el: HTMLElement | null, page: HTMLElement): HTMLElement | null {
  if (!el) return null;
  if (el.isConnected) return page.contains(el) ? el : null;
  const text = el.textContent ?? "";
  if (text === "") return null;
  const role = el.getAttribute("role");
  const same = [...page.querySelectorAll<HTMLElement>(el.tagName)].filter(
    (c) => c.textContent === text && c.getAttribute("role") === role,
  );
  return same.length === 1 ? same[0] : null;
}

/**
 * Focus that no longer stands anywhere a reader can follow: nowhere, gone, or on a page now covered. Focus the
 * host put on the heading in place of a control taken away counts as lost while the control may come back.
 */
function focusLost(topPage: HTMLElement, standIn: Element | null): boolean {
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected || active === standIn) return true;
  const page = active.closest("[data-route]");
  return page !== null && page !== topPage;
}

/** Focus on something drawn over the pages (a drawer), not on a page or a dialog of the stack. */
function heldOutside(topPage: HTMLElement): boolean {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body && !topPage.contains(active);
}

/** How long a panel over a page that opened another (the drawer's closing slide) may keep the focus. */
const PANEL_WAIT_MS = 1500;

/** How long an uncovered page may take to be long enough to scroll back to where it was left. */
const RESTORE_FRAMES = 30;

const shownPage = { display: "flex", flexDirection: "column", minHeight: "100vh" } as const;
const coveredPage = { display: "none" } as const;

/** Whether a history entry's state is the one the host adds above the app's. */
const isGuard = (state: unknown): boolean =>
  typeof state === "object" && state !== null && (state as { essGuard?: unknown }).essGuard === true;

/** Draws the stack: the top page and the dialogs above it; lower pages stay mounted but hidden. */
export function NavigatorHost({ nav = appNavigator }: { nav?: Navigator }) {
  const entries = useSyncExternalStore(nav.subscribe, () => nav.getEntries());
  const closers = useRef(new Map<number, (r?: unknown) => void>());
  const topPageDiv = useRef<HTMLDivElement>(null);
  const dialogKeys = useRef<readonly number[]>([]);
  const refocus = useRef<number | undefined>(undefined);
  // The control last focused on each page: where focus goes back when a dialog over the page closes and could
  // not hand it back (the control was disabled meanwhile, as a button is while its request runs), and when
  // the page is uncovered again.
  const lastFocused = useRef(new WeakMap<HTMLElement, HTMLElement>());
  // The top page focus was last settled for: a new one (opened, or uncovered by back) has focus put on it.
  const settledTop = useRef<number | undefined>(undefined);
  // Where the host last put focus itself (a heading): not a control of the user's, so not recorded as one.
  const placed = useRef<HTMLElement | null>(null);
  // The heading focused in place of a control taken away from the shown page, until the user moves on.
  const standIn = useRef<HTMLElement | null>(null);
  const settleFocus = useRef<(moved: boolean) => void>(() => {});

  useEffect(() => {
    const onFocus = (e: FocusEvent) => {
      const target = e.target;
      const page = topPageDiv.current;
      if (target === placed.current || !(target instanceof HTMLElement) || !page?.contains(target)) return;
      standIn.current = null;
      lastFocused.current.set(page, target);
    };
    // A focused control taken away from the shown page (the page drawn anew once its data came, a button
    // giving way to a spinner): focus would be left on the document's body, where a reader says nothing.
    const onFocusOut = (e: FocusEvent) => {
      const lost = e.target;
      const page = topPageDiv.current;
      if (e.relatedTarget !== null || !page || !(lost instanceof HTMLElement)) return;
      if (lost !== lastFocused.current.get(page) && lost !== placed.current) return;
      window.setTimeout(() => {
        if (lost.isConnected || topPageDiv.current !== page) return;
        settleFocus.current(false);
      }, 0);
    };
    document.addEventListener("focusin", onFocus);
    document.addEventListener("focusout", onFocusOut);
    return () => {
      document.removeEventListener("focusin", onFocus);
      document.removeEventListener("focusout", onFocusOut);
    };
  }, []);

  useEffect(() => {
    // Browser back and the phone's back key both go through the navigator.
    if (backKey.present()) {
      nav.onExit = () => backKey.exitApp();
      return backKey.listen(() => nav.back());
    }
    // The stack puts each page back where it was left; the browser's own restoring would undo that on back.
    window.history.scrollRestoration = "manual";
    // One history entry of our own above the app's, which the browser's back takes away. WebKit's back skips an
    // entry a page added without a tap or key press just before (and the one it was added from): it would
    // leave the app. So the entry is added inside the user's first tap or key press, and after each back at
    // the next one. A screen reader's double tap sends a click alone, with no press before it.
    let onGuard = isGuard(window.history.state);
    const arm = () => {
      if (onGuard) return;
      onGuard = true;
      window.history.pushState({ essGuard: true }, "");
    };
    const onPop = (e: PopStateEvent) => {
      onGuard = isGuard(e.state);
      // Forward onto our entry again, after a back that was not followed by a tap.
      if (onGuard) return;
      nav.back();
    };
    const gestures = ["pointerdown", "keydown", "click"] as const;
    for (const g of gestures) window.addEventListener(g, arm, true);
    window.addEventListener("popstate", onPop);
    return () => {
      for (const g of gestures) window.removeEventListener(g, arm, true);
      window.removeEventListener("popstate", onPop);
    };
  }, [nav]);

  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  const topKey = topPage >= 0 ? entries[topPage].key : undefined;

  useEffect(() => {
    const before = dialogKeys.current;
    dialogKeys.current = entries.filter((e) => e.kind === "dialog").map((e) => e.key);
    const dialogClosed = before.some((k) => !dialogKeys.current.includes(k));
    // The app's first screen leaves focus where the browser puts it; later moves bring it to the new screen.
    const moved = settledTop.current !== undefined && settledTop.current !== topKey;
    settledTop.current = topKey;
    if (!dialogClosed && !moved) return;
    // The dialog has handed focus back by now; what its caller does on closing (a page opened) runs first too.
    settleFocus.current(moved);
  }, [entries, topKey]);
  useEffect(() => () => window.clearTimeout(refocus.current), []);

  settleFocus.current = (moved: boolean) => {
    window.clearTimeout(refocus.current);
    const startedAt = Date.now();
    const focusHeading = (top: HTMLElement, insteadOf: HTMLElement | null) => {
      const heading = focusPage(top);
      placed.current = heading;
      // In place of a control the user had: a dialog closing over the heading still tries the control.
      standIn.current = insteadOf ? heading : null;
    };
    const settle = () => {
      const top = topPageDiv.current;
      if (nav.getEntries().at(-1)?.kind === "dialog" || !top) return;
      const elapsed = Date.now() - startedAt;
      const waited = elapsed >= HEADING_WAIT_MS;
      if (!focusLost(top, standIn.current)) {
        // A panel of the page below (the drawer on its closing slide) still holds focus: it lets it go soon.
        if (moved && heldOutside(top) && elapsed < PANEL_WAIT_MS) {
          refocus.current = window.setTimeout(settle, HEADING_POLL_MS);
        }
        return;
      }
      const last = lastFocused.current.get(top) ?? null;
      const back = stillThere(last, top);
      if (back) {
        if (!unfocusable(back)) {
          back.focus({ preventScroll: true });
          return;
        }
        if (!waited) {
          refocus.current = window.setTimeout(settle, HEADING_POLL_MS);
          return;
        }
      } else if (last && !last.isConnected && elapsed < REDRAW_WAIT_MS) {
        refocus.current = window.setTimeout(settle, HEADING_POLL_MS);
        return;
      }
      const drawn = top.querySelector("h1, main") !== null;
      if (!drawn && !waited) {
        refocus.current = window.setTimeout(settle, HEADING_POLL_MS);
        return;
      }
      focusHeading(top, last !== null && last !== placed.current ? last : null);
    };
    refocus.current = window.setTimeout(settle, 0);
  };

  for (const k of closers.current.keys()) {
    if (!entries.some((e) => e.key === k)) closers.current.delete(k);
  }
  // Each page's place on the window, so a page uncovered again comes back where it was left.
  const scrolls = useRef(new Map<number, number>());
  const shownKey = useRef<number | undefined>(undefined);
  useEffect(() => {
    const keep = () => {
      if (shownKey.current !== undefined) scrolls.current.set(shownKey.current, window.scrollY);
    };
    window.addEventListener("scroll", keep, { passive: true });
    return () => window.removeEventListener("scroll", keep);
  }, []);
  useLayoutEffect(() => {
    for (const k of scrolls.current.keys()) {
      if (!entries.some((e) => e.key === k)) scrolls.current.delete(k);
    }
  }, [entries]);
  useLayoutEffect(() => {
    shownKey.current = topKey;
    const left = topKey === undefined ? undefined : scrolls.current.get(topKey);
    if (left === undefined) return;
    // A list under the page may take a frame or two to be as long as it was: until then the window is too short.
    let frames = RESTORE_FRAMES;
    let frame = 0;
    const restore = () => {
      window.scrollTo(0, left);
      if (Math.abs(window.scrollY - left) > 1 && --frames > 0) frame = requestAnimationFrame(restore);
    };
    restore();
    return () => cancelAnimationFrame(frame);
  }, [topKey]);

  return (
    <NavigatorContext.Provider value={nav}>
      {entries.map((e, i) => {
        const visible = i >= topPage;
        let close = closers.current.get(e.key);
        if (!close) {
          close = (r?: unknown) => nav.remove(e.key, r);
          closers.current.set(e.key, close);
        }
        const info = { entryKey: e.key, visible, close };
        const guarded = (
          <EntryErrorBoundary
            kind={e.kind}
            canGoBack={entries.slice(0, i).some((below) => below.kind === "page")}
            close={close}
          >
            {e.node}
          </EntryErrorBoundary>
        );
        if (e.kind === "dialog") {
          return (
            <Slot key={e.key} {...info}>
              {guarded}
            </Slot>
          );
        }
        return (
          <div
            key={e.key}
            ref={visible ? topPageDiv : undefined}
            data-route={e.name ?? ""}
            data-testid={visible ? "top-page" : undefined}
            style={visible ? shownPage : coveredPage}
          >
            <Slot {...info}>{guarded}</Slot>
          </div>
        );
      })}
    </NavigatorContext.Provider>
  );
}
