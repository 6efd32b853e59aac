import { App as CapApp } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import {
  createContext,
  type ReactNode,
  use,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { navigator as appNavigator, type Navigator } from "@/core/navigation/navigator";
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

/** Lets a screen take the back key over while it is the top entry. */
export function useBackHandler(handler: (() => void) | undefined): void {
  const nav = useNavigator();
  const { key } = useEntry();
  const ref = useRef(handler);
  ref.current = handler;
  const enabled = handler !== undefined;
  useEffect(() => {
    if (!enabled) return;
    return nav.addBackHandler(key, () => ref.current?.());
  }, [nav, key, enabled]);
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

const shownPage = { display: "flex", flexDirection: "column", minHeight: "100vh" } as const;
const coveredPage = { display: "none" } as const;

/** Draws the stack: the top page and the dialogs above it; lower pages stay mounted but hidden. */
export function NavigatorHost({ nav = appNavigator }: { nav?: Navigator }) {
  const entries = useSyncExternalStore(nav.subscribe, () => nav.getEntries());
  const closers = useRef(new Map<number, (r?: unknown) => void>());

  useEffect(() => {
    // Browser back and the phone's back key both go through the navigator.
    if (Capacitor.isNativePlatform()) {
      const handle = CapApp.addListener("backButton", () => nav.back());
      nav.onExit = () => void CapApp.exitApp();
      return () => {
        void handle.then((h) => h.remove());
      };
    }
    window.history.pushState({ essGuard: true }, "");
    const onPop = () => {
      window.history.pushState({ essGuard: true }, "");
      nav.back();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [nav]);

  for (const k of closers.current.keys()) {
    if (!entries.some((e) => e.key === k)) closers.current.delete(k);
  }
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });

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
