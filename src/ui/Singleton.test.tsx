import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { useBackHandler } from "@/core/navigation/NavigatorHost";
import { navigator } from "@/core/navigation/navigator";
import { setBackKey } from "@/platform/backKey";
import { fakeBackKey, renderScreen, setUpTestPlatform } from "../test/harness";
import { Singleton } from "./Singleton";
import { CloseButton, StackDialog } from "./StackDialog";

describe("shared alerts", () => {
  beforeEach(async () => {
    await setUpTestPlatform();
    await renderScreen(<p>screen</p>);
  });

  it("stacks two alerts; OK closes only the top one", async () => {
    act(() => {
      void Singleton.showmsg("First", "one");
      void Singleton.showmsg("Second", "two");
    });
    // the lower alert is hidden from the accessibility tree while one stands over it
    const dialogs = await screen.findAllByRole("dialog", { hidden: true });
    expect(dialogs).toHaveLength(2);
    await act(async () => within(dialogs[1]).getByRole("button", { name: "OK" }).click());
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByText("one")).toBeInTheDocument();
    expect(screen.queryByText("two")).not.toBeInTheDocument();
  });

  it("showMyDialog is titled Message, survives a tap outside and settles on Ok", async () => {
    let settled = false;
    act(() => {
      void Singleton.showMyDialog("line 1\nline 2\nline 3").then(() => {
        settled = true;
      });
    });
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Message")).toBeInTheDocument();
    const backdrop = document.querySelector(".MuiBackdrop-root") as HTMLElement;
    await act(async () => backdrop.click());
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(settled).toBe(false);
    await act(async () => within(dialog).getByRole("button", { name: "Ok" }).click());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(settled).toBe(true);
  });

  it("the back key closes an alert before the screen", async () => {
    act(() => {
      void Singleton.dialogNotification("notice");
    });
    await screen.findByRole("dialog");
    act(() => navigator.back());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByText("screen")).toBeInTheDocument();
  });

  it.each([
    ["a titled alert", () => Singleton.showmsg("Message", "No More Data"), "Message", "No More Data"],
    ["an alert to acknowledge", () => Singleton.showMyDialog("Punch refused"), "Message", "Punch refused"],
    // Named by its message already.
    ["an untitled notice", () => Singleton.dialogNotification("Saved"), "Saved", ""],
  ])("%s is read out whole as it opens: its name, then its message", async (_case, show, name, description) => {
    act(() => {
      void show();
    });
    const dialog = await screen.findByRole("dialog", { name });
    expect(dialog).toHaveFocus();
    expect(dialog).toHaveAccessibleDescription(description);
  });

  it("shows an errors list by its messages", async () => {
    act(() => {
      void Singleton.showmsg("Login Error", [{ msg: "Invalid password" }, { msg: "Try again" }]);
    });
    expect(await screen.findByText(/Invalid password/)).toHaveTextContent("Invalid password Try again");
  });
});

/** A dialog whose own back handler answers the back key (the session's end keeps it open; another acts). */
function OwnBack({ onBack, dismissible }: { onBack: () => void; dismissible?: boolean }) {
  useBackHandler(onBack);
  return (
    <StackDialog title="Kept" dismissible={dismissible} actions={<CloseButton label="OK" />}>
      kept
    </StackDialog>
  );
}

const ways = {
  "a tap outside": () => {
    const backdrops = document.querySelectorAll<HTMLElement>(".MuiBackdrop-root");
    fireEvent.click(backdrops[backdrops.length - 1]);
  },
  Escape: () => fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" }),
  "the back key": (press: () => void) => press(),
};
type Way = keyof typeof ways;

describe("ways out of a dialog", () => {
  let key: ReturnType<typeof fakeBackKey>;
  beforeEach(async () => {
    await setUpTestPlatform();
    key = fakeBackKey();
    await renderScreen(<p>screen</p>);
  });
  afterEach(() => setBackKey(null));

  const open = {
    "a titled alert": () => void Singleton.showmsg("Title", "text"),
    "a notice": () => void Singleton.dialogNotification("text"),
    "a message to acknowledge": () => void Singleton.showMyDialog("text"),
    "a dialog that keeps the back key": () =>
      void navigator.openDialog(<OwnBack onBack={() => {}} dismissible={false} />),
  };

  it.each([
    ["a titled alert", "a tap outside", true],
    ["a titled alert", "Escape", true],
    ["a titled alert", "the back key", true],
    ["a notice", "a tap outside", true],
    ["a notice", "Escape", true],
    ["a notice", "the back key", true],
    ["a message to acknowledge", "a tap outside", false],
    ["a message to acknowledge", "Escape", true],
    ["a message to acknowledge", "the back key", true],
    ["a dialog that keeps the back key", "a tap outside", false],
    ["a dialog that keeps the back key", "Escape", false],
    ["a dialog that keeps the back key", "the back key", false],
  ] as [keyof typeof open, Way, boolean][])("%s, left by %s: closed %s", async (dialog, way, closes) => {
    act(open[dialog]);
    await screen.findByRole("dialog");
    await act(async () => ways[way](key.press));
    if (closes) expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    else expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(screen.getByText("screen")).toBeInTheDocument();
  });

  it.each([
    ["Escape", 1],
    ["the back key", 1],
    ["a tap outside", 0],
  ] as [Way, number][])("%s is handed to a dialog's own back handler %s time(s)", async (way, handled) => {
    const onBack = vi.fn();
    act(() => void navigator.openDialog(<OwnBack onBack={onBack} />));
    await screen.findByRole("dialog");
    await act(async () => ways[way](key.press));
    expect(onBack).toHaveBeenCalledTimes(handled);
    // A tap outside a dismissible dialog closes it without asking the handler.
    if (handled === 0) expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    else expect(screen.getByRole("dialog")).toBeInTheDocument();
  });
});

describe("link checks", () => {
  it.each([
    ["wifi", true, null, null],
    ["mobile", true, null, null],
    ["none", false, "No Internet", "No internet"],
    // A link of another kind (a phone on ethernet or a VPN) is no mobile or wifi link, yet a link.
    ["other", false, "No Internet", null],
  ] as const)("%s link: online %s", async (link, online, title1, title2) => {
    const p = await setUpTestPlatform();
    await renderScreen(<p>screen</p>);
    p.setLink(link);
    expect(await Singleton.isOnline()).toBe(online);
    await act(async () => {
      await Singleton.check_Internet_connection();
      await Singleton.checkInternetConnectivity();
    });
    if (title1) {
      expect(screen.getByText(title1)).toBeInTheDocument();
      expect(screen.getByText("Please Check your Connection")).toBeInTheDocument();
    } else expect(screen.queryByText("Please Check your Connection")).not.toBeInTheDocument();
    if (title2) {
      expect(screen.getByText(title2)).toBeInTheDocument();
      expect(screen.getByText("You're not connected to a network")).toBeInTheDocument();
    } else expect(screen.queryByText("You're not connected to a network")).not.toBeInTheDocument();
  });
});

/**
 * A page whose button, once pressed, gives way to a wait text for good; or while its alert is up, as a
 * sending form does; or stays; or stays disabled until the alert has closed.
 */
function Sender({
  heading,
  button = "gone",
}: {
  heading?: ReactNode;
  button?: "gone" | "redrawn" | "kept" | "disabled";
}) {
  const [sending, setSending] = useState(false);
  return (
    <main>
      {heading}
      {sending && (button === "gone" || button === "redrawn") ? (
        <p>sending</p>
      ) : (
        <button
          type="button"
          disabled={sending && button === "disabled"}
          onClick={() => {
            setSending(true);
            void Singleton.showmsg("Error", "failed").then(() => setSending(button === "gone"));
          }}
        >
          Submit
        </button>
      )}
    </main>
  );
}

describe("focus after an alert closes", () => {
  beforeEach(async () => {
    await setUpTestPlatform();
  });

  it.each([
    ["the page's heading", <h1 key="h">Sign In</h1>, () => screen.getByRole("heading", { name: "Sign In" })],
    ["the page's main content without a heading", null, () => screen.getByRole("main")],
  ])("goes to %s when the pressed button has gone", async (_case, heading, expected) => {
    const { user } = await renderScreen(<Sender heading={heading} />);
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await user.click(await screen.findByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await waitFor(() => expect(expected()).toHaveFocus());
    expect(document.body).not.toHaveFocus();
  });

  it.each([
    ["while it is still there", "kept"],
    ["once it may be pressed again", "disabled"],
    ["drawn again in its place", "redrawn"],
  ] as const)("goes back to the pressed button %s", async (_case, button) => {
    const { user } = await renderScreen(<Sender heading={<h1>Sign In</h1>} button={button} />);
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await user.click(await screen.findByRole("button", { name: "OK" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole("button", { name: "Submit" })).toHaveFocus());
  });

  it("a second alert opened as the first closes keeps the focus", async () => {
    const { user } = await renderScreen(<h1>Sign In</h1>);
    act(() => {
      void Singleton.showmsg("First", "one").then(() => Singleton.showmsg("Second", "two"));
    });
    await user.click(await screen.findByRole("button", { name: "OK" }));
    const second = await screen.findByRole("dialog");
    expect(within(second).getByText("two")).toBeInTheDocument();
    expect(second.contains(document.activeElement)).toBe(true);
  });
});
