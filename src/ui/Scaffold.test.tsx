import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { useBackHandler } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { setBackKey } from "@/platform/backKey";
import { fakeBackKey, renderScreen, setUpTestPlatform, stackNames } from "../test/harness";
import { registerDrawer, Scaffold } from "./Scaffold";

// jsdom lays nothing out: each screen's bar says its height in its title.
const barHeight = (el: HTMLElement) => Number(el.querySelector("h1")?.textContent ?? 0);

beforeEach(async () => {
  await setUpTestPlatform();
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
    return this.tagName === "HEADER" ? barHeight(this) : 0;
  });
});

afterEach(() => vi.restoreAllMocks());

const padding = () => document.documentElement.style.scrollPaddingTop;

describe("a focused field brought into view stays clear of the title bar", () => {
  test("the page keeps the shown screen's bar clear, a screen opened over it its own, none once all are gone", async () => {
    await renderScreen(<Scaffold title="48">form</Scaffold>);
    expect(padding()).toBe("48px");
    await act(async () => navigator.push(<Scaffold title="96">tabs</Scaffold>));
    expect(screen.getByRole("heading", { name: "96" })).toBeVisible();
    expect(padding()).toBe("96px");
    await act(async () => navigator.back());
    expect(padding()).toBe("48px");
    await act(async () => navigator.clearAndPush(<p>no bar</p>));
    expect(padding()).toBe("");
  });
});

test("a screen opened over one whose drawer is still open does not draw that drawer again", async () => {
  let drawn = 0;
  registerDrawer(() => {
    drawn += 1;
    return <nav>entries</nav>;
  });
  await renderScreen(
    <Scaffold title="48" drawer>
      home
    </Scaffold>,
  );
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "menu" })));
  const before = drawn;
  expect(before).toBeGreaterThan(0);
  // A drawer entry opens its screen while the drawer slides shut.
  await act(async () => navigator.push(<Scaffold title="96">next</Scaffold>));
  await act(async () => navigator.back());
  expect(drawn).toBe(before);
});

/** A screen that takes the back key over once its details are in, as a profile does. */
function TakesKeyOnceLoaded({ own }: { own: () => void }) {
  const [loaded, setLoaded] = useState(false);
  useBackHandler(loaded ? own : undefined);
  return (
    <Scaffold title="Profile" drawer>
      <button type="button" onClick={() => setLoaded(true)}>
        details in
      </button>
    </Scaffold>
  );
}

describe("the back key and the drawer", () => {
  afterEach(() => setBackKey(null));

  test.each([
    ["before the drawer opened", ["details in", "menu"]],
    ["while the drawer was open", ["menu", "details in"]],
  ])("the drawer closes first when the screen took the key over %s", async (_case, presses) => {
    registerDrawer(() => <nav>entries</nav>);
    const key = fakeBackKey();
    const own = vi.fn();
    await renderScreen(<p>home</p>, { name: "home" });
    await act(async () => navigator.push(<TakesKeyOnceLoaded own={own} />, "/userprofile"));
    for (const name of presses)
      await act(async () => fireEvent.click(screen.getByRole("button", { name, hidden: true })));
    expect(screen.getByTestId("drawer")).toBeInTheDocument();
    key.press();
    await waitFor(() => expect(screen.queryByText("entries")).not.toBeInTheDocument());
    expect(own).not.toHaveBeenCalled();
    key.press();
    expect(own).toHaveBeenCalledOnce();
    expect(stackNames()).toEqual(["home", "/userprofile"]);
    expect(key.exitApp).not.toHaveBeenCalled();
  });
});

describe("the title bar's back and menu under a finger's double tap", () => {
  beforeEach(() => registerDrawer(() => <nav>entries</nav>));

  /** A finger's tap at the given moment (ms) on the bar of whichever screen is on top by then. */
  const tapBar = (name: string, at: number, pointerType = "touch") => {
    // jsdom has no PointerEvent: a click that says what made it and when.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    Object.defineProperties(click, { pointerType: { value: pointerType }, timeStamp: { value: at } });
    fireEvent(screen.getAllByRole("button", { name }).at(-1) as HTMLElement, click);
  };

  test.each([
    ["the screen beneath has a back arrow", "back", ["home", "list"]],
    ["the screen beneath has the menu", "menu", ["home"]],
  ])("back, and the second tap where %s, goes back one screen only", async (_case, second, left) => {
    await renderScreen(<Scaffold title="Home" drawer />, { name: "home" });
    if (second === "back") await act(async () => navigator.push(<Scaffold title="List" />, "list"));
    await act(async () => navigator.push(<Scaffold title="Detail" />, "detail"));
    await act(async () => tapBar("back", 10_000));
    await act(async () => tapBar(second, 10_090));
    expect(stackNames()).toEqual(left);
    expect(screen.queryByText("entries")).not.toBeInTheDocument();
    // A tap of its own, once the screen has been in view a moment, acts.
    await act(async () => tapBar(second, 10_600));
    if (second === "back") expect(stackNames()).toEqual(["home"]);
    else expect(screen.getByText("entries")).toBeInTheDocument();
  });

  test.each([
    ["a mouse's", "mouse"],
    // A screen reader's double tap, and the keyboard's Enter, click with no pointer type.
    ["a screen reader's or the keyboard's", ""],
  ])("%s quick clicks each act", async (_who, pointerType) => {
    await renderScreen(<Scaffold title="Home" drawer />, { name: "home" });
    await act(async () => navigator.push(<Scaffold title="List" />, "list"));
    await act(async () => navigator.push(<Scaffold title="Detail" />, "detail"));
    await act(async () => tapBar("back", 20_000, pointerType));
    await act(async () => tapBar("back", 20_090, pointerType));
    expect(stackNames()).toEqual(["home"]);
  });
});
