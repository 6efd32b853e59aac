import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { I18nextProvider } from "react-i18next";
import { navigator } from "@/core/navigation/navigator";
import { session } from "@/core/session";
import { closeDialog, expectDialog } from "@/test/dialogs";
import { neverAnswer, received, recordRequests } from "@/test/requests";
import { NO_REPLY, UNREADABLE } from "@/ui/failure";
import { db, findUser, issueTokens } from "../../../service/store";
import type { HttpRequest } from "../../platform/http";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames } from "../../test/harness";
import { server } from "../../test/server";
import { initTranslations } from "../i18n";
import { routes } from "../routes";
import { ThemeApp } from "../ThemeApp";
import { AppTheme, resetThemeManager, THEME_KEY, themeManager } from "../theme/ThemeManager";
import { ChangePassword } from "./ChangePassword";
import { NOT_CHANGED } from "./changePasswordRules";

const CHANGE = "*/prod/api/auth/v1/change-password";
/**
 * The order on the screen, which is not the order of the stored numbers: Red stands first but is
 * stored as 1.
 */
const SWATCH_ORDER = ["Red", "blue", "Orange", "LightGreen"];

/** What the app asked to send, headers included (the browser's fetch drops the tenant's origin header). */
let sent: HttpRequest[];

beforeEach(() => {
  sent = recordRequests();
  resetThemeManager();
});
afterEach(() => {
  resetThemeManager();
  // Takes back the spies on the console, the session and the theme manager, so that a rejection
  // set up in one test does not reach the next.
  vi.restoreAllMocks();
});

/** A signed-in employee whose access token the stand-in knows. */
async function signedIn(
  prefs: Record<string, unknown> = SIGNED_IN,
  accessToken?: string,
  more: Record<string, string> = {},
) {
  const employee = findUser("employee");
  if (!employee) throw new Error("no seeded employee");
  const tokens = issueTokens(employee);
  // A given access token replaces the issued one while the refresh token stays the issued one. The
  // extra entries are spread last, so they can add a remembered password or override either token.
  return setUpTestPlatform(prefs, {
    accessToken: accessToken ?? tokens.accessToken,
    refreshToken: tokens.refreshToken,
    ...more,
  });
}

/** Opens the settings over the dashboard, as the drawer does; sign-in is a probe. */
async function openSettings(accessToken?: string, secrets: Record<string, string> = {}) {
  const platform = await signedIn(SIGNED_IN, accessToken, secrets);
  const r = await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
  // The later "/login" key wins over the one from the spread, so a successful change lands on a
  // plain paragraph that the tests can find.
  navigator.setRoutes({ ...routes, "/login": () => <p>sign-in</p> });
  await act(async () => navigator.push(<ChangePassword />, "/setting"));
  return { ...r, platform };
}

/** The settings inside the root application, drawn with the theme manager's theme. */
async function openInApp(prefs: Record<string, unknown>) {
  const platform = await signedIn(prefs);
  const i18n = await initTranslations(null);
  navigator.clearAndPush(<ChangePassword />, "/setting");
  const user = userEvent.setup();
  render(
    <I18nextProvider i18n={i18n}>
      <ThemeApp first="Dashboard" />
    </I18nextProvider>,
  );
  // An empty act lets work that is already due finish and its state updates be drawn before the
  // test looks at the screen.
  await act(async () => {});
  return { platform, user };
}

type User = Awaited<ReturnType<typeof openSettings>>["user"];

async function fill(user: User, oldText: string, newText: string, confirmText: string) {
  for (const [label, text] of [
    ["Enter Old Password", oldText],
    ["New Password", newText],
    ["Confirm Password", confirmText],
  ]) {
    // An empty text leaves the field untouched. Typing adds to what a field already holds, and
    // user-event reads curly and square brackets as key names, so a text containing them would
    // need escaping.
    if (text !== "") await user.type(screen.getByLabelText(label), text);
  }
}

const submit = (user: User) => user.click(screen.getByRole("button", { name: "Submit" }));
const swatches = () => SWATCH_ORDER.map((name) => screen.getByRole("button", { name }));
/**
 * Gives the labels of all marked colours, so comparing with a list of one name also proves that no
 * other colour is marked.
 */
const pressed = () =>
  swatches()
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.getAttribute("aria-label"));

describe("settings screen", () => {
  it("shows the title, the four colours in their order, the three hidden fields and the logo", async () => {
    await openSettings();
    expect(screen.getByRole("heading", { level: 1, name: "Setting" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "menu" })).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Change Theme" })).toBeInTheDocument();
    expect(screen.getByText("Choose any one of following color theme")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Change Password" })).toBeInTheDocument();
    expect(screen.getByText("Enter Old Password to Create New Password")).toBeInTheDocument();
    expect(swatches().map((b) => getComputedStyle(b).backgroundColor)).toEqual([
      "rgb(230, 78, 78)",
      "rgb(85, 110, 230)",
      "rgb(255, 171, 64)",
      "rgb(61, 194, 144)",
    ]);
    // A theme is in force from the start, yet no colour is marked until one is tapped on this
    // screen.
    expect(pressed()).toEqual([]);
    for (const label of ["Enter Old Password", "New Password", "Confirm Password"]) {
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute("type", "password");
      expect(field).toHaveValue("");
    }
    // The lock icon lies outside the input element, so the search goes up to the surrounding text
    // field and down again.
    const inputs = screen.getAllByLabelText(/Password$/).map((i) => i.closest(".MuiTextField-root"));
    expect(inputs.map((i) => i?.querySelector("svg")?.getAttribute("data-testid"))).toEqual([
      "LockIcon",
      "LockIcon",
      "LockIcon",
    ]);
    expect(screen.getByRole("button", { name: "Submit" })).toBeEnabled();
    expect(screen.getByRole("img", { name: "Quilvane" })).toHaveAttribute("src", "/assets/quilvane-logo.png");
  });

  it("tells a password manager which field holds the current password and which the new one", async () => {
    await openSettings();
    const fields = ["Enter Old Password", "New Password", "Confirm Password"].map((label) =>
      screen.getByLabelText(label),
    );
    expect(fields.map((f) => [f.getAttribute("autocomplete"), f.getAttribute("name")])).toEqual([
      ["current-password", "old_password"],
      ["new-password", "new_password"],
      ["new-password", "confirm_password"],
    ]);
    // One form, whose sending a password manager takes as the change of the password it holds.
    expect(new Set(fields.map((f) => (f as HTMLInputElement).form)).size).toBe(1);
    // Needed beside the size check: three fields outside any form would all give null, and a set
    // of nulls also has size one.
    expect((fields[0] as HTMLInputElement).form).not.toBeNull();
  });
});

describe("theme choice", () => {
  // The last column is the Submit button's colour, which for Orange is not the swatch's: the
  // button has 255, 152, 0 and the swatch 255, 171, 64. The other three colours are the same in
  // both places.
  it.each([
    ["Red", AppTheme.Red, "rgb(230, 78, 78)"],
    ["blue", AppTheme.blue, "rgb(85, 110, 230)"],
    ["Orange", AppTheme.Orange, "rgb(255, 152, 0)"],
    ["LightGreen", AppTheme.LightGreen, "rgb(61, 194, 144)"],
  ] as const)(
    "%s: marked alone, the app redrawn at once, stored as %i and restored at the next start",
    async (name, index, button) => {
      // Red and Orange are stored as 1 and 2, so starting from 0 makes their tap a real change;
      // blue starts from 3 instead.
      const { platform, user } = await openInApp({ ...SIGNED_IN, [THEME_KEY]: name === "blue" ? 3 : 0 });
      await user.click(screen.getByRole("button", { name }));
      expect(pressed()).toEqual([name]);
      expect(screen.getByRole("button", { name }).querySelector('[data-testid="CheckIcon"]')).toBeInTheDocument();
      expect(screen.getByRole("button", { name: "Submit" })).toHaveStyle({ backgroundColor: button });
      // Waits for pending preference writes; prefsData read before this could still hold the old
      // theme.
      await platform.prefs.flush();
      expect(platform.prefsData.get(THEME_KEY)).toBe(String(index));

      // The next run: a new store from what was kept, a new manager.
      await setUpTestPlatform(Object.fromEntries([...platform.prefsData].map(([k, v]) => [k, JSON.parse(v)])));
      // Comes after the new platform is in place, so that the manager made next reads the copied
      // preferences. The empty act then gives the stored colour time to load.
      resetThemeManager();
      const restarted = themeManager();
      await act(async () => {});
      expect(restarted.currentMember).toBe(index);
    },
  );

  it("moves the mark from one colour to the next", async () => {
    const { user } = await openInApp(SIGNED_IN);
    await user.click(screen.getByRole("button", { name: "Orange" }));
    await user.click(screen.getByRole("button", { name: "Red" }));
    expect(pressed()).toEqual(["Red"]);
    expect(document.querySelectorAll('[data-testid="CheckIcon"]')).toHaveLength(1);
  });

  it("opening under Orange marks nothing; tapping Orange marks it and stores it again", async () => {
    const { platform, user } = await openInApp({ ...SIGNED_IN, [THEME_KEY]: 2 });
    expect(themeManager().currentMember).toBe(AppTheme.Orange);
    expect(pressed()).toEqual([]);
    // The store already holds 2, so its value afterwards cannot show that the tap wrote anything;
    // the call has to be watched. The spy still runs the real method.
    const setTheme = vi.spyOn(themeManager(), "setTheme");
    await user.click(screen.getByRole("button", { name: "Orange" }));
    expect(setTheme).toHaveBeenCalledWith(AppTheme.Orange);
    expect(pressed()).toEqual(["Orange"]);
    await platform.prefs.flush();
    expect(platform.prefsData.get(THEME_KEY)).toBe("2");
  });
});

describe("password change", () => {
  // The old and new passwords share one message and are checked before the confirmation, so with
  // everything empty the message is "password Required".
  it.each([
    ["old empty", "", "new", "new", "password Required"],
    ["new empty", "employee", "", "new", "password Required"],
    ["confirm empty", "employee", "new", "", "Confirm Password Required"],
    ["everything empty", "", "", "", "password Required"],
  ])("%s: Invalid Input; nothing sent and the texts kept", async (_case, oldText, newText, confirmText, message) => {
    const { user } = await openSettings();
    await fill(user, oldText, newText, confirmText);
    await submit(user);
    expect(sent).toEqual([]);
    await closeDialog("Invalid Input", message);
    expect(screen.getByLabelText("Enter Old Password")).toHaveValue(oldText);
    expect(screen.getByLabelText("New Password")).toHaveValue(newText);
    expect(screen.getByLabelText("Confirm Password")).toHaveValue(confirmText);
    expect(stackNames()).toEqual(["/dashboard", "/setting"]);
  });

  // The second row shows that blanks count as a password: they pass the empty check and are not
  // trimmed before sending.
  it.each([
    ["typed texts", "n3w Pass", "n3w Pass"],
    ["blanks only, sent as they are", "   ", "   "],
  ])(
    "success with %s: the session ends at sign-in, the only screen, under the Successfull dialog",
    async (_case, newText, confirmText) => {
      const { user, platform } = await openSettings();
      // Read before submitting, because a successful change empties the secure store and the token
      // could not be compared afterwards.
      const token = platform.secure.get("accessToken");
      await fill(user, "employee", newText, confirmText);
      await submit(user);
      await expectDialog("Successfull", "Password changed successfully");
      expect(stackNames()).toEqual(["/login"]);
      expect(screen.getByText("sign-in")).toBeInTheDocument();

      expect(sent.map((r) => [r.method, r.url, r.headers])).toEqual([
        [
          "POST",
          expect.stringMatching(/\/prod\/api\/auth\/v1\/change-password$/),
          { authorization: `Bearer ${token}`, "Content-Type": "application/json", origin: "https://demo.quilvane.com" },
        ],
      ]);
      expect(db.received).toHaveLength(1);
      expect(db.received[0].headers.authorization).toBe(`Bearer ${token}`);
      // Compared as text to fix the order of the fields too, which toEqual would ignore.
      expect(JSON.stringify(db.received[0].body)).toBe(
        JSON.stringify({ old_password: "employee", new_password: newText, confirm_password: confirmText }),
      );
      expect(findUser("employee")?.password).toBe(newText);

      await platform.prefs.flush();
      // The login entry goes while the domain entry stays: ending the session must not clear all
      // the preferences.
      expect(platform.prefsData.has("login")).toBe(false);
      expect(platform.prefsData.get("domain")).toBe("true");
      // The ended session's tokens leave the phone with it.
      await waitFor(() => expect([...platform.secureData.keys()]).toEqual([]));
    },
  );

  it("the keyboard's Go in the last field changes the password as Submit does", async () => {
    const { user } = await openSettings();
    await fill(user, "employee", "नया पासवर्ड १", "नया पासवर्ड १");
    // Enter in a field sends the surrounding form, so this path depends on the three fields and
    // Submit staying in one form. The Devanagari text also shows that the password reaches the
    // service unchanged.
    await user.type(screen.getByLabelText("Confirm Password"), "{Enter}");
    await expectDialog("Successfull", "Password changed successfully");
    expect(db.received.map((r) => r.body)).toEqual([
      { old_password: "employee", new_password: "नया पासवर्ड १", confirm_password: "नया पासवर्ड १" },
    ]);
  });

  it.each([
    ["a remembered password becomes the new one", { pass: "employee" }, "s3cret!"],
    ["no remembered password stays none", {}, null],
  ])("%s", async (_case, secrets, kept) => {
    // Passing undefined keeps the issued access token, so that only the secure entries differ
    // between the two rows.
    const { user, platform } = await openSettings(undefined, secrets);
    await fill(user, "employee", "s3cret!", "s3cret!");
    await submit(user);
    await expectDialog("Successfull", "Password changed successfully");
    // A missing entry is turned into null to match the table. In the second row this proves that
    // changing the password does not start remembering it.
    await waitFor(() => expect(platform.secureData.get("pass") ?? null).toBe(kept));
  });

  it("a remembered password that can't be updated fails quietly: nothing of it reaches the console", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The error's own message contains the new password, so logging the error instead of a fixed
    // text would fail the last check.
    vi.spyOn(session, "setRememberedPassword").mockRejectedValue(new Error("cannot store s3cret!"));
    const { user } = await openSettings(undefined, { pass: "employee" });
    await fill(user, "employee", "s3cret!", "s3cret!");
    await submit(user);
    await expectDialog("Successfull", "Password changed successfully");
    await waitFor(() => expect(log).toHaveBeenCalledWith("the Remember Me entry was not updated"));
    expect(JSON.stringify(log.mock.calls)).not.toContain("s3cret!");
  });

  it("the spinner stands in for Submit until the reply; the colours stay usable", async () => {
    // The exclamation mark tells the compiler that the variable will be set: the promise runs its
    // function at once, so answer is ready before the handler can use it.
    let answer!: () => void;
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    server.use(
      http.post(CHANGE, async () => {
        // Holds the reply back until the test calls answer, which keeps the screen in its waiting
        // state for the checks below.
        await answered;
        return HttpResponse.json({ status: false, errors: [{ msg: "Old password is incorrect" }] });
      }),
    );
    const { user, platform } = await openSettings();
    await fill(user, "wrong", "new", "new");
    await submit(user);
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Submit" })).not.toBeInTheDocument();
    // Tapped while the request is still open: choosing a colour must neither wait for the reply
    // nor send a second request.
    await user.click(screen.getByRole("button", { name: "Red" }));
    expect(pressed()).toEqual(["Red"]);
    await platform.prefs.flush();
    expect(platform.prefsData.get(THEME_KEY)).toBe("1");
    await act(async () => answer());
    await screen.findByRole("dialog");
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  type Answer = "stand-in" | (() => Response);
  // The columns after the name are the old password, the confirmation, the answer, the dialog's
  // title and its message; the new password is "new" throughout. The title follows the typed
  // texts, not the answer: "Error" when the confirmation differs from the new password,
  // "unSuccessfull" when they match. The message is the first entry of errors, or a fixed text
  // when there is none or the reply cannot be read. A 500 counts as a failure even with status
  // true.
  it.each<[string, string, string, Answer, string, string]>([
    ["a wrong old password (stand-in)", "wrong", "new", "stand-in", "unSuccessfull", "Old password is incorrect"],
    [
      "new and confirm that differ (stand-in)",
      "employee",
      "other",
      "stand-in",
      "Error",
      "New password and confirm password do not match",
    ],
    [
      "200 with status false",
      "employee",
      "new",
      () => HttpResponse.json({ status: false, errors: [{ msg: "Too short" }, { msg: "Later" }] }),
      "unSuccessfull",
      "Too short",
    ],
    [
      "500 with status true",
      "employee",
      "new",
      () => HttpResponse.json({ status: true, errors: [{ msg: "Server down" }] }, { status: 500 }),
      "unSuccessfull",
      "Server down",
    ],
    [
      "status false without errors",
      "employee",
      "other",
      () => HttpResponse.json({ status: false }),
      "Error",
      NOT_CHANGED,
    ],
    [
      "an empty errors list",
      "employee",
      "new",
      () => HttpResponse.json({ status: false, errors: [] }),
      "unSuccessfull",
      NOT_CHANGED,
    ],
    [
      "502 with an HTML body",
      "employee",
      "new",
      () => HttpResponse.html("<h1>Bad gateway</h1>", { status: 502 }),
      "unSuccessfull",
      UNREADABLE,
    ],
    [
      "200 with an empty body",
      "employee",
      "new",
      () => new HttpResponse(null, { status: 200 }),
      "unSuccessfull",
      UNREADABLE,
    ],
    ["no reply", "employee", "other", () => HttpResponse.error(), "Error", NO_REPLY],
  ])(
    "%s: the failure dialog, the form again, still signed in",
    async (_case, oldText, confirmText, answer, title, message) => {
      if (answer !== "stand-in") server.use(http.post(CHANGE, answer));
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const { user, platform } = await openSettings();
      await fill(user, oldText, "new", confirmText);
      await submit(user);
      await expectDialog(title, message);
      // No logged line may contain the old password, the confirmation or the token. The match is
      // on plain substrings, so a harmless log text with "new" or "employee" in it would fail here
      // too.
      for (const line of log.mock.calls.flat()) {
        expect(String(line)).not.toMatch(new RegExp(`${oldText}|${confirmText}|${platform.secure.get("accessToken")}`));
      }
      await closeDialog(title, message);

      expect(stackNames()).toEqual(["/dashboard", "/setting"]);
      expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
      expect(screen.getByLabelText("Enter Old Password")).toHaveValue(oldText);
      expect(screen.getByLabelText("Confirm Password")).toHaveValue(confirmText);
      expect(findUser("employee")?.password).toBe("employee");
      await platform.prefs.flush();
      expect(platform.prefsData.get("login")).toBe("true");

      // Nothing is retried by itself; Submit sends again.
      expect(sent).toHaveLength(1);
      // Works without typing again because the fields kept their texts. The replaced handler is
      // still in place, so the second attempt fails too and opens a dialog.
      await submit(user);
      await screen.findByRole("dialog");
      expect(sent).toHaveLength(2);
    },
  );

  it("an unknown token is refused with the service's text", async () => {
    const { user, platform } = await openSettings("at-expired");
    await fill(user, "employee", "new", "new");
    await submit(user);
    await expectDialog("unSuccessfull", "Invalid Token");
    expect(stackNames()).toEqual(["/dashboard", "/setting"]);
    await platform.prefs.flush();
    expect(platform.prefsData.get("login")).toBe("true");
  });

  it("a service that never answers: the time-out ends it with the no-reply message, still signed in", async () => {
    const timeouts = neverAnswer("auth/v1/change-password");
    const { user } = await openSettings();
    await fill(user, "employee", "new", "new");
    await submit(user);
    await closeDialog("unSuccessfull", NO_REPLY);
    // One entry of 30,000 milliseconds shows both the limit that was asked for and that the
    // request was not repeated after it ran out.
    expect(timeouts).toEqual([30_000]);
    expect(stackNames()).toEqual(["/dashboard", "/setting"]);
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });

  it("two presses in the same moment change the password once and report the success", async () => {
    const { user } = await openSettings();
    await fill(user, "employee", "n3w", "n3w");
    const button = screen.getByRole("button", { name: "Submit" });
    // Both clicks happen inside one act, before the spinner can replace Submit, so hiding the
    // button is not enough to stop the second. Awaited user clicks would let the screen redraw in
    // between. A second request would also carry an old password that the first had already
    // replaced, and could report a failure over the success.
    await act(async () => {
      button.click();
      button.click();
    });
    await expectDialog("Successfull", "Password changed successfully");
    expect(received("auth/v1/change-password")).toHaveLength(1);
    expect(findUser("employee")?.password).toBe("n3w");
  });
});
