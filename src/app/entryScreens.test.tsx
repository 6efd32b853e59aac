/*
 * Renders the intro, tenant lookup, sign-in and forgotten-password screens directly, without the
 * route table, and checks what screen readers and on-screen keyboards are given. Both suites are
 * tables whose rows hold a function that builds the screen, called inside the test once the
 * platform has been set up. The keyboard suite sets the platform up a second time, with saved
 * tenant values.
 */
import { screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { renderScreen, setUpTestPlatform } from "../test/harness";
import { Domain } from "./domain/Domain";
import { Landing } from "./intro/Landing";
import { Login } from "./login/Login";
import { ForgotPassword } from "./password/ForgotPassword";

beforeEach(async () => {
  await setUpTestPlatform();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("the entry screens for screen readers", () => {
  test.each<[string, () => ReactNode, string]>([
    ["the intro pages", () => <Landing />, "Attendance Management"],
    ["the tenant lookup", () => <Domain />, "Company Name"],
    ["sign-in", () => <Login />, "Sign In"],
    ["the forgotten password", () => <ForgotPassword />, "Forgot Password"],
  ])("%s: a main landmark with one top heading", async (_, build, heading) => {
    await renderScreen(build());
    const main = await screen.findByRole("main");
    // This query throws when there is no top heading, and the length check catches a second one.
    const tops = screen.getAllByRole("heading", { level: 1 });
    expect(tops).toHaveLength(1);
    expect(main).toContainElement(tops[0]);
    expect(tops[0]).toHaveTextContent(heading);
  });
});

/** A name typed as it stands: no capital first letter, no correction, no spelling marks. */
const AS_TYPED = { autocapitalize: "none", autocorrect: "off", spellcheck: "false" };

describe("the entry screens' keyboards", () => {
  const TENANT = { landing: true, domain: true, domainUrl: "https://demo.quilvane.com", domainImgUrl: "" };
  test.each<[string, () => ReactNode, string, Record<string, string>]>([
    ["the company name", () => <Domain />, "Company Name", { ...AS_TYPED, enterkeyhint: "go", name: "domain" }],
    [
      "the user name",
      () => <Login />,
      "Username",
      { ...AS_TYPED, autocomplete: "username", inputmode: "email", name: "username" },
    ],
    [
      "the password",
      () => <Login />,
      "Password",
      { autocomplete: "current-password", enterkeyhint: "go", name: "password" },
    ],
    [
      "the forgotten password's user",
      () => <ForgotPassword />,
      "Email/Mobile",
      { ...AS_TYPED, autocomplete: "username", inputmode: "email", enterkeyhint: "go", name: "username" },
    ],
  ])("%s", async (_, build, label, hints) => {
    await setUpTestPlatform(TENANT);
    await renderScreen(build());
    // The selector limits the match to input elements, so another element with the same label is
    // not picked up.
    const field = await screen.findByLabelText(label, { selector: "input" });
    // Just the attributes a row lists are compared: the user name's row has no enterkeyhint, so
    // that one goes unchecked there. The attribute name is passed as the failure message.
    for (const [name, value] of Object.entries(hints)) expect(field, name).toHaveAttribute(name, value);
  });
});
