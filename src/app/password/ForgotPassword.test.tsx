import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog, expectDialog } from "@/test/dialogs";
import { neverAnswer, received, recordRequests } from "@/test/requests";
import { NO_REPLY, UNREADABLE } from "@/ui/failure";
import { db } from "../../../service/store";
import type { HttpRequest } from "../../platform/http";
import { renderScreen, setUpTestPlatform, stackNames } from "../../test/harness";
import { server } from "../../test/server";
import { ForgotPassword } from "./ForgotPassword";

const FORGET = "*/prod/api/auth/v1/forget-password";
const TENANT = { domain: true, domainUrl: "https://demo.quilvane.com", domainImgUrl: "https://cdn.example/demo.png" };

/** What the app asked to send, headers included (the browser's fetch drops the tenant's origin header). */
let sent: HttpRequest[];

beforeEach(() => {
  sent = recordRequests();
});

/** Opens the screen over a stand-in sign-in screen, as the "Forgot Password?" link does. */
async function openForgotPassword(prefs: Record<string, unknown> = TENANT) {
  const platform = await setUpTestPlatform(prefs);
  const r = await renderScreen(<p>sign-in</p>, { name: "/login" });
  await act(async () => navigator.push(<ForgotPassword />, "/forgotpassword"));
  return { ...r, platform };
}

async function submit(user: Awaited<ReturnType<typeof openForgotPassword>>["user"], text: string) {
  if (text !== "") await user.type(screen.getByLabelText("Email/Mobile"), text);
  await user.click(screen.getByRole("button", { name: "Submit" }));
}

describe("forgotten password", () => {
  it.each([
    ["the stored tenant logo", TENANT, "https://cdn.example/demo.png"],
    ["the product logo without a stored one", { domainUrl: "https://demo.quilvane.com" }, "/assets/quilvane-logo.png"],
  ])("shows %s, the texts and the field", async (_case, prefs, logo) => {
    await openForgotPassword(prefs);
    expect(screen.getByRole("img", { name: "Company logo" })).toHaveAttribute("src", logo);
    expect(screen.getByRole("heading", { name: "Forgot Password" })).toBeInTheDocument();
    expect(screen.getByText("Enter Email/Mobile to send OTP to reset password")).toBeInTheDocument();
    expect(screen.getByLabelText("Email/Mobile")).toHaveAttribute("placeholder", "Enter Email/Mobile");
    expect(screen.getByRole("img", { name: "Quilvane" })).toHaveAttribute("src", "/assets/quilvane-logo.png");
  });

  it("falls back to the product logo when the tenant logo does not load", async () => {
    await openForgotPassword();
    const logo = screen.getByRole("img", { name: "Company logo" });
    fireEvent.error(logo);
    expect(logo).toHaveAttribute("src", "/assets/quilvane-logo.png");
  });

  it("an empty field shows its error and sends nothing; the next Submit clears it", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { user } = await openForgotPassword();
    await submit(user, "");
    expect(screen.getByRole("alert")).toHaveTextContent(/^Field Can't Be Empty$/);
    expect(sent).toEqual([]);
    // An unknown user keeps the form open, so what became of the error can be seen.
    await submit(user, "nobody");
    await closeDialog("Invalid username", "User not found");
    log.mockRestore();
    expect(screen.queryByText("Field Can't Be Empty")).not.toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it("success closes the screen and tells, over sign-in, where the password went", async () => {
    const { user } = await openForgotPassword();
    await submit(user, "employee");
    await expectDialog("Password Sent", "Please Check Your Email and Mobile For new Password");
    expect(stackNames()).toEqual(["/login"]);
    expect(screen.getByText("sign-in")).toBeInTheDocument();
    expect(sent.map((r) => [r.method, r.headers])).toEqual([
      ["POST", { "Content-Type": "application/json", origin: "https://demo.quilvane.com" }],
    ]);
    expect(db.received.map((r) => [r.path, r.body])).toEqual([["auth/v1/forget-password", { username: "employee" }]]);
    expect(db.received[0].headers.authorization).toBeUndefined();
  });

  it("the keyboard's Go in the field sends, as Submit does", async () => {
    const { user } = await openForgotPassword();
    await user.type(screen.getByLabelText("Email/Mobile"), "employee{Enter}");
    await expectDialog("Password Sent", "Please Check Your Email and Mobile For new Password");
    expect(db.received.map((r) => r.body)).toEqual([{ username: "employee" }]);
  });

  it("the spinner takes the place of Submit while the request runs", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    server.use(
      http.post(FORGET, async () => {
        await answered;
        return HttpResponse.json({ status: false, errors: "User not found" });
      }),
    );
    const { user } = await openForgotPassword();
    await submit(user, "someone");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Submit" })).not.toBeInTheDocument();
    await act(async () => answer());
    await screen.findByRole("dialog");
  });

  it.each([
    ["an unknown user (stand-in)", "stand-in", "Invalid username", "User not found"],
    [
      "400, status false",
      () => HttpResponse.json({ status: false, errors: "Bad input" }, { status: 400 }),
      "Invalid username",
      "Bad input",
    ],
    [
      "200, status false with a list",
      () => HttpResponse.json({ status: false, errors: [{ msg: "Account locked" }] }),
      "Invalid username",
      "Account locked",
    ],
    [
      "500 with status true",
      () => HttpResponse.json({ status: true, errors: "Mail down" }, { status: 500 }),
      "Invalid username",
      "Mail down",
    ],
    // Without a verdict the username is not called invalid.
    ["502 with an HTML body", () => HttpResponse.html("<h1>Bad gateway</h1>", { status: 502 }), "Message", UNREADABLE],
    ["200 without status", () => HttpResponse.json({ errors: "?" }), "Message", UNREADABLE],
    ["no reply", () => HttpResponse.error(), "Message", NO_REPLY],
  ] as const)("%s: a dialog, the form again", async (_case, answer, title, message) => {
    if (answer !== "stand-in") server.use(http.post(FORGET, answer));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { user, platform } = await openForgotPassword();
    await submit(user, "nobody");
    await closeDialog(title, message);
    expect(stackNames()).toEqual(["/login", "/forgotpassword"]);
    expect(screen.getByLabelText("Email/Mobile")).toHaveValue("nobody");
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    // Submit asks again.
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await closeDialog(title, message);
    expect(sent).toHaveLength(2);
    log.mockRestore();
    await platform.prefs.flush();
    expect(Object.fromEntries(platform.prefsData)).toEqual(
      Object.fromEntries(Object.entries(TENANT).map(([k, v]) => [k, JSON.stringify(v)])),
    );
  });

  it("offline on Submit: the offline dialog, and the request still goes out", async () => {
    const { user, platform } = await openForgotPassword();
    platform.setLink("none");
    await submit(user, "employee");
    expect(await screen.findByText("Password Sent")).toBeInTheDocument();
    expect(screen.getByText("No internet")).toBeInTheDocument();
    expect(screen.getByText("You're not connected to a network")).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it("a service that never answers: the time-out ends it with the no-reply message and the form", async () => {
    const timeouts = neverAnswer("auth/v1/forget-password");
    const { user } = await openForgotPassword();
    await submit(user, "employee");
    await closeDialog("Message", NO_REPLY);
    expect(timeouts).toEqual([30_000]);
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });

  it("two presses in the same moment send one request", async () => {
    const { user } = await openForgotPassword();
    await user.type(screen.getByLabelText("Email/Mobile"), "employee");
    const button = screen.getByRole("button", { name: "Submit" });
    await act(async () => {
      button.click();
      button.click();
    });
    await expectDialog("Password Sent");
    expect(received("auth/v1/forget-password")).toHaveLength(1);
  });
});
