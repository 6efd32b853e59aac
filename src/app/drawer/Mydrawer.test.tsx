/*
 * Tests the side drawer through a real `Scaffold` and navigator: its content, the screen each
 * entry opens, logout and the early fetching of screen code. Most tests start with `openDrawer`,
 * which sets up the platform stores, renders a host screen, swaps in plain routes and presses the
 * menu button. They then unfold a section, press an entry and read the stack of screen names. The
 * navigator and the stores are shared module state, so a test that sets off a late drawer close
 * usually waits for it before ending.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { LOGOUT_FAILED, session, sessionMark } from "@/core/session";
import { memoryBackend, PreferenceStore, preferences, setPreferences } from "@/platform/preferences";
import { memorySecureBackend, SecureStore, setSecureStore } from "@/platform/secureStore";
import { expectDialog } from "@/test/dialogs";
import { issueTokens, userById } from "../../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames } from "../../test/harness";
import { registerDrawer, Scaffold } from "../../ui/Scaffold";
import { setLocale } from "../i18n";
import { routes } from "../routes";
import { drawerSections, HolidayList, LOGOUT_RED, Mydrawer, topEntries } from "./Mydrawer";

// `Scaffold` gets its drawer through this registration, so it has to run before a test presses the
// menu button.
registerDrawer(Mydrawer);

/**
 * Every route as a plain stand-in: these tests are about the drawer, and a real screen's requests (refused here,
 * without a token) would end after the test and open their notice over the next one.
 */
const quietRoutes = Object.fromEntries(Object.keys(routes).map((name) => [name, () => <p>{name}</p>]));

/**
 * `prefs` and `secrets` fill the two stores before anything is rendered, because the drawer reads
 * the preferences as it mounts. By default the user is signed in by preferences but holds no
 * token.
 */
async function openDrawer(prefs: Record<string, unknown> = SIGNED_IN, secrets: Record<string, string> = {}) {
  const platform = await setUpTestPlatform(prefs, secrets);
  const r = await renderScreen(<Scaffold title="Host" drawer />, { name: "host" });
  navigator.setRoutes(quietRoutes);
  await r.user.click(screen.getByRole("button", { name: "menu" }));
  const drawer = await screen.findByTestId("mydrawer");
  return { ...r, platform, drawer };
}

/**
 * Pressing a section toggles it, so a second call with the same name folds it again. `section` is
 * the label as displayed, in the current language.
 */
async function unfold(section: string) {
  await act(async () => fireEvent.click(screen.getByRole("button", { name: section })));
}

/**
 * Looks for the panel's content only; the modal root around it can outlast it, which is what
 * `drawerGone` waits for.
 */
const drawerShown = () => screen.queryByTestId("mydrawer") !== null;

/** A route opened from the drawer closes it in a later task, which a loaded machine may run after the click's act. */
async function drawerClosing() {
  await waitFor(() => expect(drawerShown()).toBe(false));
}

/** The drawer's modal keeps the screen hidden until its slide-out ends. */
async function drawerGone() {
  await waitFor(() => expect(document.querySelector(".MuiDrawer-root")).toBeNull());
}

/**
 * Material icons carry their own name as test id, such as "InboxIcon" for Inbox. A section's
 * button also holds an arrow, but its own icon comes first, and `querySelector` returns the first
 * match.
 */
const iconOf = (button: HTMLElement) => button.querySelector("svg")?.getAttribute("data-testid");

/** Opens the Inbox from the drawer (a quiet stand-in that hosts the drawer too), then taps `entry` in its drawer. */
async function fromInboxDrawer(entry: string) {
  const { user } = await openDrawer();
  // The real inbox loads its lists, which is not what these tests are about.
  navigator.setRoutes({ ...quietRoutes, "/Inbox": () => <Scaffold title="Inbox" drawer /> });
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Inbox" })));
  // Until the first drawer's modal has left, the Inbox below is hidden from role queries and its
  // menu button would not be found.
  await drawerGone();
  await user.click(await screen.findByRole("button", { name: "menu" }));
  await act(async () => fireEvent.click(screen.getByRole("button", { name: entry })));
}

describe("drawer content", () => {
  it("lists the top entries and four folded sections, with the product logo", async () => {
    const { drawer } = await openDrawer();
    const buttons = within(drawer).getAllByRole("button");
    expect(buttons.map((b) => [b.textContent, iconOf(b)])).toEqual([
      ["Dashboard", "DashboardIcon"],
      ["Inbox", "AllInboxIcon"],
      ["Attendance", "EventAvailableIcon"],
      ["Apply", "CreateIcon"],
      ["Salary", "AccountBalanceWalletIcon"],
      ["Account", "PersonPinIcon"],
    ]);
    // The first two buttons are plain entries without a folded state; the four after them are
    // sections.
    for (const b of buttons.slice(2)) expect(b).toHaveAttribute("aria-expanded", "false");
    expect(drawer.querySelector('img[src="/assets/quilvane-logo.png"]')).toHaveAttribute("width", "110");
  });

  it.each([
    [
      "Attendance",
      [
        ["Mobile Attendance", "SendToMobile"],
        ["Attendance Calendar", "DateRange"],
        ["Team Members", "SupervisorAccount"],
        ["Location List", "TrackChanges"],
        ["Mark Attendance", "DateRange"],
        ["Device List", "DeviceHub"],
        ["Holiday", "DateRange"],
      ],
    ],
    [
      "Apply",
      [
        ["Leave", "CalendarToday"],
        ["Missing Punch", "CallMissedOutgoing"],
        ["Out Duty", "BusinessCenter"],
        ["Short Leave", "CalendarToday"],
        ["Work From Home", "HomeWork"],
        ["Weekly Off", "Weekend"],
        ["Holiday", "BeachAccess"],
        ["IT Declaration", "ContentCopy"],
        ["Resignation", "Email"],
        ["Loan", "LocalAtm"],
        ["Advance", "Money"],
        ["Shift change", "FilterTiltShift"],
      ],
    ],
    [
      "Salary",
      [
        ["Salary Structure", "AccountTree"],
        ["Salary Slip", "Article"],
        ["Regime Setting", "Settings"],
      ],
    ],
    [
      "Account",
      [
        ["Profile", "Person"],
        ["Setting", "Settings"],
        ["Language", "BrightnessAuto"],
        ["Logout", "Logout"],
      ],
    ],
  ])("%s unfolds to its entries and icons, in order", async (section, entries) => {
    const { drawer } = await openDrawer();
    await unfold(section);
    expect(screen.getByRole("button", { name: section })).toHaveAttribute("aria-expanded", "true");
    // The "Icon" ending is cut so that the table above stays short: "DateRangeIcon" becomes
    // "DateRange".
    const rows = within(drawer)
      .getAllByRole("button")
      .map((b) => [b.textContent, iconOf(b)?.replace(/Icon$/, "")]);
    const at = rows.findIndex(([label]) => label === section);
    // The entries must follow their section directly. Attendance is row 2, so its seven entries
    // are expected in rows 3 to 9.
    expect(rows.slice(at + 1, at + 1 + entries.length)).toEqual(entries);
    // A folded section's entries are not mounted, so the count is the 6 buttons always there plus
    // one section's own: 13 for Attendance, 18 for Apply.
    expect(rows).toHaveLength(6 + entries.length);
  });

  it("has 28 entries, Logout in red", async () => {
    // Counted from the tables, not the screen: 2 top entries plus 7, 12, 3 and 4 in the sections
    // make 28.
    expect(topEntries.length + drawerSections.reduce((n, s) => n + s.entries.length, 0)).toBe(28);
    const { drawer } = await openDrawer();
    await unfold("Account");
    const logout = within(drawer).getByRole("button", { name: "Logout" });
    // The colour is set on the text's root element, not on the inner node that holds the word,
    // hence the step up with `closest`.
    expect(within(logout).getByText("Logout").closest(".MuiListItemText-root")).toHaveStyle({ color: LOGOUT_RED });
  });

  it.each([
    ["shown once the store is read", SIGNED_IN, true],
    ["nothing while no link is stored", { ...SIGNED_IN, domainimg: undefined }, false],
  ])("tenant logo: %s", async (_case, prefs, shown) => {
    await openDrawer(prefs);
    if (shown) expect(await screen.findByTestId("tenant-logo")).toHaveAttribute("src", "assets/quilvane-logo.png");
    else expect(screen.queryByTestId("tenant-logo")).not.toBeInTheDocument();
  });

  it("a logo that fails to load is not shown and the entries still work", async () => {
    await openDrawer({ ...SIGNED_IN, domainimg: "https://logo.invalid/x.png" });
    // The test DOM does not load images, so the failure is sent by hand. `onError` then sets a
    // flag that removes the image.
    fireEvent.error(await screen.findByTestId("tenant-logo"));
    expect(screen.queryByTestId("tenant-logo")).not.toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Inbox" })));
    expect(stackNames()).toEqual(["host", "/Inbox"]);
  });

  it("shows the labels in Hindi after the locale is switched", async () => {
    await openDrawer();
    // Unfolded before the switch, while the section still answers to its English name. The drawer
    // remembers open sections by their untranslated label, so Account stays open and its Logout
    // entry can be checked in Hindi.
    await unfold("Account");
    await act(async () => setLocale("hi_HI"));
    expect(screen.getByRole("button", { name: "डैशबोर्ड" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "खाता" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "लॉग आउट" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Dashboard" })).not.toBeInTheDocument();
  });
});

describe("drawer moves", () => {
  // Each row holds the entry's label, the section to unfold first (null for a top entry) and the
  // expected route. Holiday appears only under Apply here; the one under Attendance has no route
  // name and gets its own test.
  it.each([
    ["Inbox", null, "/Inbox"],
    ["Attendance Calendar", "Attendance", "/attendance"],
    ["Team Members", "Attendance", "/teamlist"],
    ["Location List", "Attendance", "/trackloc"],
    ["Mark Attendance", "Attendance", "/markatt"],
    ["Device List", "Attendance", "/device_listing"],
    ["Leave", "Apply", "/leave"],
    ["Missing Punch", "Apply", "/missingpunchapply"],
    ["Out Duty", "Apply", "/mainoutduty"],
    ["Short Leave", "Apply", "/shortleave"],
    ["Work From Home", "Apply", "/workfromhome"],
    ["Weekly Off", "Apply", "/weeklyoff"],
    ["Holiday", "Apply", "/holiday"],
    ["IT Declaration", "Apply", "/itdeclare"],
    ["Resignation", "Apply", "/resignation"],
    ["Loan", "Apply", "/loan"],
    ["Advance", "Apply", "/advance"],
    ["Shift change", "Apply", "/shiftchange"],
    ["Salary Structure", "Salary", "/structure"],
    ["Salary Slip", "Salary", "/slip"],
    ["Regime Setting", "Salary", "/regime_setting"],
    ["Profile", "Account", "/userprofile"],
    ["Setting", "Account", "/setting"],
    ["Language", "Account", "/Language"],
  ])("%s closes the drawer and opens its route on top", async (label, section, route) => {
    const { drawer } = await openDrawer();
    if (section) await unfold(section);
    await act(async () => fireEvent.click(within(drawer).getByRole("button", { name: label })));
    // Checked before the drawer has closed: the screen is pushed during the press itself, and the
    // drawer follows later.
    expect(stackNames()).toEqual(["host", route]);
    await drawerClosing();
  });

  it("where the page can say when it is idle, the drawer closes then, over the screen already opened", async () => {
    const idle: { run: () => void; timeout?: number }[] = [];
    // The stub only collects the callbacks, so the test decides when the page counts as idle.
    // Without this function the drawer falls back to a zero timeout.
    vi.stubGlobal("requestIdleCallback", (run: () => void, o?: { timeout?: number }) => {
      idle.push({ run, timeout: o?.timeout });
      return idle.length;
    });
    try {
      const { drawer } = await openDrawer();
      // Drops whatever was queued while the drawer opened, so that the search below looks only at
      // callbacks queued from the press on.
      idle.length = 0;
      await act(async () => fireEvent.click(within(drawer).getByRole("button", { name: "Inbox" })));
      expect(stackNames()).toEqual(["host", "/Inbox"]);
      expect(drawerShown()).toBe(true);
      // The drawer asks for idle time with a limit of 400 ms, so it passes the bound of 500. The
      // limit also tells its callback from those queued without one.
      const close = idle.find((i) => i.timeout !== undefined && i.timeout <= 500);
      expect(close).toBeDefined();
      await act(async () => close?.run());
      expect(drawerShown()).toBe(false);
    } finally {
      // The stub is global and would otherwise hold back the drawer's closing in the tests that
      // follow.
      vi.unstubAllGlobals();
    }
  });

  it("a second press while the drawer closes opens nothing more", async () => {
    const { drawer } = await openDrawer();
    await unfold("Apply");
    // Both presses share one `act`, so nothing is drawn between them. The second has to be stopped
    // by the `left` ref, which the first sets at once; a state value would still be the old one.
    await act(async () => {
      fireEvent.click(within(drawer).getByRole("button", { name: "Leave" }));
      fireEvent.click(within(drawer).getByRole("button", { name: "Loan" }));
    });
    expect(stackNames()).toEqual(["host", "/leave"]);
    await drawerGone();
  });

  it("the box a section unfolds in is never a scroll box, so an entry brought into view stays under the finger", async () => {
    const { drawer } = await openDrawer();
    // Held where the section is still unfolding, and again where it is still folding.
    vi.useFakeTimers();
    try {
      const boxOf = () =>
        within(drawer).getByRole("button", { name: "Logout" }).closest<HTMLElement>(".MuiCollapse-root");
      // "hidden" counts as a scroll box because code can still scroll it, as focus or bringing an
      // element into view does. "clip" allows no scrolling at all.
      const scrollable = () => ["hidden", "auto", "scroll"].includes(getComputedStyle(boxOf() as HTMLElement).overflow);
      fireEvent.click(screen.getByRole("button", { name: "Account" }));
      // The timers stand still, so the transition is caught midway: the entered class comes only
      // when it ends.
      expect(boxOf()).not.toHaveClass("MuiCollapse-entered");
      expect(scrollable()).toBe(false);
      await act(async () => vi.runAllTimers());
      expect(boxOf()).toHaveClass("MuiCollapse-entered");
      expect(scrollable()).toBe(false);
      // Kept in a variable because a folded section is unmounted when its transition ends. The
      // next check makes sure that the box is still in the page when its style is read.
      const box = boxOf();
      fireEvent.click(screen.getByRole("button", { name: "Account" }));
      expect(box).toBeInTheDocument();
      expect(box).not.toHaveClass("MuiCollapse-entered");
      expect(scrollable()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("Holiday under Attendance opens a new holiday list without a route name", async () => {
    // signed in for real: the list loads during the test, and no refusal of it is left to end after
    await openDrawer(SIGNED_IN, { accessToken: issueTokens(userById("u-employee")!).accessToken });
    await unfold("Attendance");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Holiday" })));
    // Waiting for a row of the list keeps its request inside this test.
    await screen.findAllByText("Republic Day");
    const pages = navigator.getEntries().filter((e) => e.kind === "page");
    const top = pages[pages.length - 1];
    // The screen was pushed as an element, not by route name, so the entry is recognised by its
    // component. That is why `HolidayList` is exported from the drawer.
    expect(top.name).toBeUndefined();
    expect((top.node as React.ReactElement).type).toBe(HolidayList);
    expect(pages).toHaveLength(2);
    await drawerClosing();
  });

  it("Dashboard replaces the whole stack, from any depth", async () => {
    await fromInboxDrawer("Dashboard");
    expect(stackNames()).toEqual(["/dashboard"]);
    // Entries of every kind are counted here, so a drawer left behind on the stack would show up.
    expect(navigator.getEntries()).toHaveLength(1);
  });

  it("a hosting screen's own entry, pressed on it, stacks a second one over it", async () => {
    await fromInboxDrawer("Inbox");
    expect(stackNames()).toEqual(["host", "/Inbox", "/Inbox"]);
    await drawerGone();
    const [, first, second] = navigator.getEntries().filter((e) => e.kind === "page");
    // Two entries with the same route name must hold separate elements, not one screen listed
    // twice.
    expect(first.node).not.toBe(second.node);
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["host", "/Inbox"]);
    expect(screen.getByRole("heading", { name: "Inbox" })).toBeVisible();
  });

  // Only a stored `true` lets the punch screen open, so a missing value is refused just like
  // `false`.
  it.each([
    ["false", { ...SIGNED_IN, mobile_attendance: false }],
    ["absent", { ...SIGNED_IN, mobile_attendance: undefined }],
  ])("Mobile Attendance with the right %s is refused and the drawer stays", async (_case, prefs) => {
    await openDrawer(prefs);
    await unfold("Attendance");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Mobile Attendance" })));
    const alert = await screen.findByTestId("dialog-showmsg");
    expect(within(alert).getByText("Message")).toBeInTheDocument();
    expect(within(alert).getByText("You are not authorized for mobile attendance !")).toBeInTheDocument();
    expect(stackNames()).toEqual(["host"]);
    await act(async () => fireEvent.click(within(alert).getByRole("button", { name: "OK" })));
    // A refusal returns before the drawer marks itself as left, so it stays open and its other
    // entries still work.
    expect(drawerShown()).toBe(true);
  });

  it("Mobile Attendance with the right opens the punch screen; back returns to the host", async () => {
    await openDrawer();
    // A stand-in punch screen: the real one may open a dialog of its own first, which the back key would close.
    navigator.setRoutes({ ...quietRoutes, "/map": () => <p>punch screen</p> });
    await unfold("Attendance");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Mobile Attendance" })));
    expect(stackNames()).toEqual(["host", "/map"]);
    await drawerClosing();
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["host"]);
    // The heading below counts as visible only once the modal has stopped hiding the host.
    await drawerGone();
    expect(screen.getByRole("heading", { name: "Host" })).toBeVisible();
  });

  it("reads the right again at each opening", async () => {
    const { platform, user } = await openDrawer({ ...SIGNED_IN, mobile_attendance: false });
    await act(async () => fireEvent.keyDown(screen.getByTestId("mydrawer"), { key: "Escape" }));
    await drawerGone();
    // Changed while no drawer is mounted. The right is read when the drawer mounts, so the next
    // opening has to pick it up.
    await platform.prefs.setBool("mobile_attendance", true);
    await user.click(screen.getByRole("button", { name: "menu" }));
    await unfold("Attendance");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Mobile Attendance" })));
    expect(stackNames()).toEqual(["host", "/map"]);
  });
});

describe("logout", () => {
  const secrets = { accessToken: "acc", refreshToken: "ref" };
  // What must outlive a sign-out: the tenant, the display settings and the stored `Name`. The
  // values have different types, so the later comparison covers booleans, a number and strings.
  const kept = {
    domain: true,
    domainUrl: "https://demo.quilvane.com",
    domainimg: "assets/quilvane-logo.png",
    theme_preference: 2,
    locale: "en_EN",
    switchState: true,
    Name: "asha@example.com",
  };
  const removed = ["login", "userId", "emp_code", "usernames", "mobile_attendance", "mobile_visitor"];

  async function askLogout() {
    // `mobile_visitor` is stored explicitly, so that finding it gone after logout proves a removal
    // and not a key that never was there.
    const r = await openDrawer({ ...SIGNED_IN, ...kept, mobile_visitor: true }, secrets);
    await unfold("Account");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Logout" })));
    const dialog = await screen.findByTestId("dialog-logout");
    return { ...r, dialog };
  }

  it("asks for confirmation; a tap outside and No change nothing", async () => {
    const { dialog, platform } = await askLogout();
    expect(within(dialog).getByText("Are you sure, do you want to logout?")).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["No", "Yes"]);
    const backdrops = document.querySelectorAll(".MuiBackdrop-root");
    // The last backdrop is the one of the dialog, which was opened over the drawer; the first
    // belongs to the drawer.
    await act(async () => fireEvent.click(backdrops[backdrops.length - 1]));
    expect(screen.getByTestId("dialog-logout")).toBeInTheDocument();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "No" })));
    expect(screen.queryByTestId("dialog-logout")).not.toBeInTheDocument();
    expect(drawerShown()).toBe(true);
    expect(stackNames()).toEqual(["host"]);
    expect(platform.prefs.getBool("login")).toBe(true);
    expect(platform.secure.get("accessToken")).toBe("acc");
  });

  it("Yes removes the session keys, keeps the rest and leaves only sign-in", async () => {
    const { dialog, platform } = await askLogout();
    // Has to be taken before the press: the returned function tells whether the session is still
    // the one in which it was made.
    const sameSession = sessionMark();
    await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
    expect(stackNames()).toEqual(["/login"]);
    // Replies to what the signed-out session asked tell nobody.
    expect(sameSession()).toBe(false);
    expect(navigator.getEntries()).toHaveLength(1);
    // The stores answer from memory and write behind, so both are flushed before the data beneath
    // them is examined.
    await platform.prefs.flush();
    await platform.secure.flush();
    for (const key of removed) expect(platform.prefsData.has(key), key).toBe(false);
    expect(platform.secureData.has("accessToken")).toBe(false);
    expect(platform.secureData.has("refreshToken")).toBe(false);
    // The backing data holds JSON text, so the number 2 is expected as "2" and a string with its
    // quotes.
    for (const [key, value] of Object.entries(kept)) expect(platform.prefsData.get(key)).toBe(JSON.stringify(value));
  });

  test.each([
    ["the credential store keeps the access token", "secure"],
    ['the preference store keeps "login"', "prefs"],
  ] as const)(
    "Yes, and %s: nothing says signed out, the session stands whole, and the user is told",
    async (_c, which) => {
      // The failing store is put in only after the dialog is open, so the drawer opens on the
      // normal one and only the logout meets the refusal.
      const { dialog, platform } = await askLogout();
      const refused = () => Promise.reject(new Error("storage full"));
      if (which === "secure") {
        const backend = memorySecureBackend(secrets);
        // Just one key refuses; the others are really deleted. `void` turns the boolean from
        // `delete` into undefined, the result a removal promises.
        backend.removeItem = (key) =>
          key === "accessToken" ? refused() : Promise.resolve(void backend.data.delete(key));
        const secure = new SecureStore(backend);
        await secure.load();
        setSecureStore(secure);
      } else {
        // The platform's data is JSON text while `memoryBackend` takes plain values, so each is
        // parsed first. The new store then starts with the same contents.
        const backend = memoryBackend(Object.fromEntries([...platform.prefsData].map(([k, v]) => [k, JSON.parse(v)])));
        backend.remove = (key) => (key === "login" ? refused() : Promise.resolve(void backend.data.delete(key)));
        const prefs = new PreferenceStore(backend);
        await prefs.load();
        setPreferences(prefs);
      }
      const sameSession = sessionMark();
      await act(async () => fireEvent.click(within(dialog).getByRole("button", { name: "Yes" })));
      await expectDialog("Message", LOGOUT_FAILED);
      expect(stackNames()).toEqual(["host"]);
      // The old mark still holds and every value reads as before, including those whose removal
      // the backend would have allowed. A logout that fails must not leave half a session.
      expect(sameSession()).toBe(true);
      expect(session.accessToken()).toBe("acc");
      expect(session.refreshToken()).toBe("ref");
      expect(preferences().getBool("login")).toBe(true);
      expect(session.userId()).toBe(SIGNED_IN.userId);
    },
  );

  it("Yes pressed twice while the removals run: the session is ended once, and one failure is told once", async () => {
    const { dialog, platform } = await askLogout();
    const backend = memoryBackend(Object.fromEntries([...platform.prefsData].map(([k, v]) => [k, JSON.parse(v)])));
    let loginRemovals = 0;
    backend.remove = (key) => {
      // "login" is counted on each attempt, even though it is refused, so a second run of the
      // logout would give 2.
      if (key === "login") loginRemovals += 1;
      return key === "login"
        ? Promise.reject(new Error("storage full"))
        : Promise.resolve(void backend.data.delete(key));
    };
    const prefs = new PreferenceStore(backend);
    await prefs.load();
    setPreferences(prefs);
    const yes = within(dialog).getByRole("button", { name: "Yes" });
    // The second press comes while the first still waits for the removals. The `leaving` ref in
    // the confirmation stops it, as the dialog is still open then.
    await act(async () => {
      fireEvent.click(yes);
      fireEvent.click(yes);
    });
    await expectDialog("Message", LOGOUT_FAILED);
    // One dialog in all: the confirmation has closed, and the failure was not announced twice.
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(loginRemovals).toBe(1);
  });

  it("labels the confirmation in the current language", async () => {
    await openDrawer({ ...SIGNED_IN, locale: "mr_MR" });
    await unfold("खाते");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "बाहेर पडा" })));
    const dialog = await screen.findByTestId("dialog-logout");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["नाही", "होय"]);
    // The question is fixed text in the confirmation, not a translation key, so it reads the same
    // in each language.
    expect(within(dialog).getByText("Are you sure, do you want to logout?")).toBeInTheDocument();
  });
});

describe("the screens' code ahead of a press", () => {
  it("fetches the top entries' screens once open, an unfolded section's together, and a pressed entry's at once", async () => {
    const fetched: string[] = [];
    const stubs = new Map(
      Object.keys(routes).map((name) => [
        name,
        Object.assign(() => <p>{name}</p>, { preload: async () => void fetched.push(name) }),
      ]),
    );
    const table = Object.fromEntries([...stubs].map(([name, Stub]) => [name, () => <Stub />]));
    await setUpTestPlatform(SIGNED_IN);
    const { user } = await renderScreen(<Scaffold title="Host" drawer />, { name: "host" });
    navigator.setRoutes(table);
    await user.click(screen.getByRole("button", { name: "menu" }));
    await screen.findByTestId("mydrawer");
    // Dashboard is missing because the queue takes only entries that open or construct a screen.
    // The wait covers the 250 ms that the drawer leaves for its opening slide.
    await waitFor(() => expect(fetched).toEqual(["/Inbox"]));

    await unfold("Salary");
    await waitFor(() => expect(fetched.slice(1)).toEqual(["/structure", "/slip", "/regime_setting"]));

    // A press while the section still unfolds fetches its own screen at once; the rest follow the unfolding.
    await unfold("Account");
    // Only the pointer goes down, without a click, so this shows that the fetch starts before the
    // entry is run. By now `fetched` holds 4 names: the Inbox and the three of Salary.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Language" }));
    expect(fetched.slice(4)).toEqual(["/Language"]);
    // The section's batch follows in table order, with Language noted a second time because the
    // queue does not know of the press. Logout opens no screen through the queue and is left out.
    await waitFor(() => expect(fetched.slice(5)).toEqual(["/userprofile", "/setting", "/Language"]));
  });
});
