import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useEffect, useState } from "react";
import { NavigatorHost, useBackHandler, useEntry } from "@/core/navigation/NavigatorHost";
import { Navigator, preloadScreen } from "@/core/navigation/navigator";
import { setBackKey } from "@/platform/backKey";
import { fakeBackKey } from "@/test/harness";

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

function Guarded({ handler }: { handler: () => void }) {
  useBackHandler(handler);
  return <p>guarded</p>;
}

const drawn = { byKey: 0, byVisibility: 0 };
let readLater = () => true;
function ByKey() {
  const entry = useEntry();
  drawn.byKey += 1;
  readLater = () => entry.visible;
  return <p>entry {entry.key}</p>;
}
function ByVisibility() {
  const { visible } = useEntry();
  drawn.byVisibility += 1;
  return <p>{visible ? "shown" : "covered"}</p>;
}

function setUp() {
  const nav = new Navigator();
  nav.setRoutes({ "/a": () => <p>screen a</p>, "/b": () => <p>screen b</p> });
  render(<NavigatorHost nav={nav} />);
  return nav;
}

const names = (nav: Navigator) => nav.getEntries().map((e) => `${e.kind}:${e.name ?? ""}`);

describe("navigator stack", () => {
  it("keeps screens below the top mounted, so going back finds them as they were", () => {
    const nav = setUp();
    act(() => {
      nav.push(<Counter label="first" />, "first");
    });
    act(() => screen.getByRole("button", { name: "first 0" }).click());
    act(() => {
      nav.pushNamed("/a");
    });
    expect(screen.queryByRole("button", { name: /first/ })).not.toBeInTheDocument();
    act(() => nav.back());
    expect(screen.getByRole("button", { name: "first 1" })).toBeVisible();
  });

  it("a covered screen is drawn again only where it reads its visibility, which a handler reads as it is now", () => {
    const nav = setUp();
    act(() => {
      nav.push(
        <>
          <ByKey />
          <ByVisibility />
        </>,
        "home",
      );
    });
    const before = { ...drawn };
    act(() => {
      nav.pushNamed("/a");
    });
    expect(drawn).toEqual({ byKey: before.byKey, byVisibility: before.byVisibility + 1 });
    expect(readLater()).toBe(false);
    act(() => nav.back());
    expect(screen.getByText("shown")).toBeVisible();
    expect(readLater()).toBe(true);
    expect(drawn.byKey).toBe(before.byKey);
  });

  it.each([
    ["/a", true],
    ["/inbox", false],
    ["/A", false],
  ])("a named route %s opens: %s", (name, opens) => {
    const nav = setUp();
    act(() => {
      nav.push(<p>home</p>, "home");
    });
    let result = false;
    act(() => {
      result = nav.pushNamed(name);
    });
    expect(result).toBe(opens);
    expect(nav.getEntries()).toHaveLength(opens ? 2 : 1);
  });

  it("open-and-clear leaves exactly one screen and settles dialogs it removed", async () => {
    const nav = setUp();
    let dialogResult: unknown = "pending";
    act(() => {
      nav.push(<p>one</p>, "one");
      nav.push(<p>two</p>, "two");
      void nav.openDialog<string>(<p>dialog</p>).then((r) => {
        dialogResult = r;
      });
    });
    await act(async () => {
      nav.clearAndPushNamed("/b");
    });
    expect(names(nav)).toEqual(["page:/b"]);
    expect(dialogResult).toBeUndefined();
  });

  it("a screen opened over a dialog leaves the dialog beneath it; back shows the dialog again", () => {
    const nav = setUp();
    act(() => {
      nav.push(<p>home</p>, "home");
      void nav.openDialog(<p>the dialog</p>);
      nav.pushNamed("/a");
    });
    expect(names(nav)).toEqual(["page:home", "dialog:", "page:/a"]);
    expect(screen.getByText("screen a")).toBeVisible();
    act(() => nav.back());
    expect(names(nav)).toEqual(["page:home", "dialog:"]);
    expect(screen.getByText("the dialog")).toBeInTheDocument();
  });

  it("replacing while a dialog is open replaces the dialog and settles its promise", async () => {
    const nav = setUp();
    let dialogResult: unknown = "pending";
    act(() => {
      nav.push(<p>home</p>, "home");
      void nav.openDialog(<p>status</p>).then((r) => {
        dialogResult = r;
      });
      nav.replaceNamed("/a");
    });
    expect(names(nav)).toEqual(["page:home", "page:/a"]);
    await waitFor(() => expect(dialogResult).toBeUndefined());
  });

  it("a dialog closing itself under a newer screen leaves only, with its result; the last page only through exit", async () => {
    const nav = setUp();
    const exit = vi.fn();
    nav.onExit = exit;
    let p: Promise<string | undefined> = Promise.resolve(undefined);
    let dialogKey = 0;
    act(() => {
      nav.push(<p>home</p>, "home");
      p = nav.openDialog<string>(<p>q</p>);
      dialogKey = nav.top()!.key;
      nav.pushNamed("/a");
    });
    act(() => nav.remove(dialogKey, "done"));
    await expect(p).resolves.toBe("done");
    expect(names(nav)).toEqual(["page:home", "page:/a"]);
    act(() => nav.clearAndPush(<p>only</p>, "only"));
    act(() => nav.remove(nav.top()!.key));
    expect(exit).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["page:only"]);
  });

  it("a name that is no route, inherited names included, opens nothing", () => {
    const nav = setUp();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    act(() => {
      nav.push(<p>home</p>, "home");
    });
    expect(["constructor", "toString", "/c"].map((n) => nav.pushNamed(n))).toEqual([false, false, false]);
    expect(names(nav)).toEqual(["page:home"]);
    warn.mockRestore();
  });

  it("fetching a screen's code ahead settles also when the fetch fails", async () => {
    const Lazy = Object.assign(() => <p>lazy</p>, { preload: () => Promise.reject(new Error("chunk missing")) });
    await expect(preloadScreen(<Lazy />)).resolves.toBeUndefined();
  });

  it("a dialog's promise settles with the result it was closed with", async () => {
    const nav = setUp();
    act(() => {
      nav.push(<p>home</p>, "home");
    });
    let p: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      p = nav.openDialog<boolean>(<p>q</p>);
    });
    act(() => nav.pop(true));
    await expect(p).resolves.toBe(true);
  });

  it("the back key on the last page leaves the app instead of emptying the stack", () => {
    const nav = setUp();
    const exit = vi.fn();
    nav.onExit = exit;
    act(() => {
      nav.push(<p>only</p>, "only");
    });
    act(() => nav.back());
    expect(exit).toHaveBeenCalledOnce();
    expect(nav.getEntries()).toHaveLength(1);
  });

  it("a screen can take the back key over while it is on top", () => {
    const nav = setUp();
    const handler = vi.fn();
    act(() => {
      nav.push(<p>home</p>, "home");
      nav.push(<Guarded handler={handler} />, "guarded");
    });
    act(() => nav.back());
    expect(handler).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["page:home", "page:guarded"]);
    // a dialog over the guarded screen is closed by back, not handed to the screen
    act(() => {
      void nav.openDialog(<p>d</p>);
    });
    act(() => nav.back());
    expect(handler).toHaveBeenCalledOnce();
    expect(names(nav)).toEqual(["page:home", "page:guarded"]);
  });

  it("a part of a screen that takes the back key over answers first and hands it back when done", () => {
    const nav = setUp();
    const screenHandler = vi.fn();
    const drawerHandler = vi.fn();
    act(() => {
      nav.push(<p>home</p>, "home");
      nav.push(<Guarded handler={screenHandler} />, "guarded");
    });
    const key = nav.top()!.key;
    let release = () => {};
    act(() => {
      release = nav.addBackHandler(key, drawerHandler);
    });
    act(() => nav.back());
    expect(drawerHandler).toHaveBeenCalledOnce();
    expect(screenHandler).not.toHaveBeenCalled();
    act(() => release());
    // Handed back twice (a cleanup run again): the screen's own handler stays.
    act(() => release());
    act(() => nav.back());
    expect(screenHandler).toHaveBeenCalledOnce();
  });

  it("browser back pops the stack", () => {
    const nav = setUp();
    act(() => {
      nav.push(<p>home</p>, "home");
      nav.pushNamed("/a");
    });
    act(() => {
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    expect(names(nav)).toEqual(["page:home"]);
  });

  it("adds its entry to the browser's history only inside a tap or a key press, and again at the first after a back", () => {
    // WebKit's back skips what a page added to the history without a gesture, and the entry it was added from.
    window.history.replaceState(null, "");
    const push = vi.spyOn(window.history, "pushState").mockImplementation(() => {});
    try {
      const nav = setUp();
      act(() => {
        nav.push(<p>home</p>, "home");
        nav.pushNamed("/a");
        nav.pushNamed("/b");
      });
      expect(push).not.toHaveBeenCalled();
      fireEvent.pointerDown(document.body);
      fireEvent.keyDown(document.body, { key: "Tab" });
      expect(push).toHaveBeenCalledOnce();

      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      });
      expect(names(nav)).toEqual(["page:home", "page:/a"]);
      expect(push).toHaveBeenCalledOnce();
      // Forward onto the entry again is no back.
      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: { essGuard: true } }));
      });
      expect(names(nav)).toEqual(["page:home", "page:/a"]);
      fireEvent.pointerDown(document.body);
      expect(push).toHaveBeenCalledOnce();

      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      });
      expect(names(nav)).toEqual(["page:home"]);
      fireEvent.keyDown(document.body, { key: "Enter" });
      expect(push).toHaveBeenCalledTimes(2);
    } finally {
      push.mockRestore();
    }
  });

  it("a screen reader's double tap, a click with no press before it, adds the entry as a finger's tap does", () => {
    window.history.replaceState(null, "");
    const push = vi.spyOn(window.history, "pushState").mockImplementation(() => {});
    try {
      const nav = setUp();
      act(() => {
        nav.push(<button type="button">home</button>, "home");
        nav.pushNamed("/a");
      });
      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
      });
      expect(names(nav)).toEqual(["page:home"]);
      expect(push).not.toHaveBeenCalled();
      fireEvent.click(screen.getByRole("button", { name: "home" }));
      expect(push).toHaveBeenCalledOnce();
    } finally {
      push.mockRestore();
    }
  });

  it("the phone's back key pops the stack, leaves the app from the last page and is let go on leaving", () => {
    const key = fakeBackKey();
    try {
      const nav = new Navigator();
      const { unmount } = render(<NavigatorHost nav={nav} />);
      act(() => {
        nav.push(<p>home</p>, "home");
        nav.push(<p>next</p>, "next");
      });
      // The browser's history is not the phone's back.
      act(() => {
        window.dispatchEvent(new PopStateEvent("popstate"));
      });
      expect(names(nav)).toEqual(["page:home", "page:next"]);
      key.press();
      expect(names(nav)).toEqual(["page:home"]);
      key.press();
      expect(key.exitApp).toHaveBeenCalledOnce();
      unmount();
      expect(key.released).toHaveBeenCalledOnce();
    } finally {
      setBackKey(null);
    }
  });
});

function Broken(): never {
  throw new Error("chunk failed to load");
}

describe("a screen that fails while drawing", () => {
  beforeEach(() => vi.spyOn(console, "error").mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it("says so in its own place, keeps the screen beneath, and goes back to it", () => {
    const nav = setUp();
    act(() => {
      nav.push(<Counter label="below" />, "below");
    });
    act(() => screen.getByRole("button", { name: "below 0" }).click());
    act(() => {
      nav.push(<Broken />, "broken");
    });
    expect(screen.getByRole("alert")).toHaveTextContent("This screen could not be shown.");
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(names(nav)).toEqual(["page:below"]);
    expect(screen.getByRole("button", { name: "below 1" })).toBeVisible();
  });

  it("a broken dialog says so over its screen, and Back closes it leaving the screen as it was", () => {
    const nav = setUp();
    act(() => {
      nav.push(<Counter label="below" />, "below");
    });
    act(() => screen.getByRole("button", { name: "below 0" }).click());
    act(() => {
      void nav.openDialog(<Broken />);
    });
    expect(screen.getByRole("alertdialog", { name: "This screen could not be shown." })).toBeInTheDocument();
    act(() => screen.getByRole("button", { name: "Back" }).click());
    expect(names(nav)).toEqual(["page:below"]);
    expect(screen.getByRole("button", { name: "below 1" })).toBeVisible();
  });

  it("the only screen offers to start again", () => {
    const nav = setUp();
    act(() => {
      nav.push(<Broken />, "broken");
    });
    expect(screen.getByRole("button", { name: "Start again" })).toBeInTheDocument();
  });
});

/** A control that takes the focus as it is drawn, as a screen's first field or a dialog's button does. */
function Focused({ children }: { children: (ref: (el: HTMLElement | null) => void) => ReactNode }) {
  return children((el) => el?.focus());
}

function Titled({ title, field }: { title: string; field?: boolean }) {
  return (
    <main>
      <h1>{title}</h1>
      <button type="button">{title} action</button>
      {field && <Focused>{(ref) => <input ref={ref} aria-label={`${title} field`} />}</Focused>}
    </main>
  );
}

/** Stands in for a screen whose code is still on its way: its heading comes a while after it opened. */
function LateTitle({ title }: { title: string }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const t = window.setTimeout(() => setDrawn(true), 200);
    return () => window.clearTimeout(t);
  }, []);
  return drawn ? <Titled title={title} /> : <p>loading</p>;
}

describe("focus across moves", () => {
  function start() {
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} />);
    act(() => {
      nav.push(<Titled title="Dashboard" />, "/dashboard");
    });
    screen.getByRole("button", { name: "Dashboard action" }).focus();
    return nav;
  }

  it.each([
    ["opened on top", (nav: Navigator) => nav.push(<Titled title="Inbox" />, "/Inbox")],
    ["put in the current one's place", (nav: Navigator) => nav.replace(<Titled title="Inbox" />, "/Inbox")],
    ["made the whole stack", (nav: Navigator) => nav.clearAndPush(<Titled title="Inbox" />, "/Inbox")],
    ["whose heading comes late", (nav: Navigator) => nav.push(<LateTitle title="Inbox" />, "/Inbox")],
  ])("a screen %s starts at its heading, so its title is read", async (_case, move) => {
    const nav = start();
    act(() => {
      move(nav);
    });
    await waitFor(() => expect(screen.getByRole("heading", { name: "Inbox" })).toHaveFocus());
  });

  it("a screen that focuses a field of its own keeps it", async () => {
    const nav = start();
    act(() => {
      nav.push(<Titled title="Login" field />, "/login");
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole("textbox", { name: "Login field" })).toHaveFocus();
  });

  it("going back puts focus on the control pressed on the screen uncovered, else on its heading", async () => {
    const nav = start();
    act(() => {
      nav.push(<Titled title="Inbox" />, "/Inbox");
    });
    await waitFor(() => expect(screen.getByRole("heading", { name: "Inbox" })).toHaveFocus());
    act(() => nav.back());
    await waitFor(() => expect(screen.getByRole("button", { name: "Dashboard action" })).toHaveFocus());

    act(() => {
      nav.push(<Titled title="Inbox" />, "/Inbox");
      nav.push(<Titled title="Leave" />, "/leave");
    });
    await waitFor(() => expect(screen.getByRole("heading", { name: "Leave" })).toHaveFocus());
    act(() => nav.back());
    await waitFor(() => expect(screen.getByRole("heading", { name: "Inbox" })).toHaveFocus());
  });

  it("a screen opened from a panel over the page gets focus once the panel lets it go", async () => {
    const nav = start();
    const panel = document.createElement("button");
    document.body.append(panel);
    panel.focus();
    act(() => {
      nav.push(<Titled title="Inbox" />, "/Inbox");
    });
    // The panel (a drawer on its closing slide) still holds focus: it is left there.
    await new Promise((r) => setTimeout(r, 100));
    expect(panel).toHaveFocus();
    panel.remove();
    await waitFor(() => expect(screen.getByRole("heading", { name: "Inbox" })).toHaveFocus());
  });

  it("a dialog opened by the new screen keeps the focus; closed, the screen's heading has it", async () => {
    const nav = start();
    act(() => {
      nav.push(<Titled title="Inbox" />, "/Inbox");
      void nav.openDialog(
        <div role="dialog" aria-label="Message">
          <Focused>
            {(ref) => (
              <button ref={ref} type="button">
                OK
              </button>
            )}
          </Focused>
        </div>,
      );
    });
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole("button", { name: "OK" })).toHaveFocus();
    act(() => nav.back());
    await waitFor(() => expect(screen.getByRole("heading", { name: "Inbox" })).toHaveFocus());
  });
});
