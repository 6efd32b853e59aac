import { act, screen, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog, expectDialog, expectNoDialog } from "@/test/dialogs";
import { neverAnswer, received, recordRequests, replyWith } from "@/test/requests";
import { NO_REPLY, UNREADABLE } from "@/ui/failure";
import { db } from "../../../service/store";
import type { HttpRequest } from "../../platform/http";
import { memoryBackend, PreferenceStore, preferences, setPreferences } from "../../platform/preferences";
import { renderScreen, setUpTestPlatform, stackNames } from "../../test/harness";
import { server } from "../../test/server";
import { routes } from "../routes";
import { readStartup } from "../startup";
import { Domain } from "./Domain";

const LOOKUP = "*/prod/api/saas-client/v1/client-url";
const NOT_REGISTERED = "Given Domain is not registered with us. Please Try Another One or contact your admin";

/** What the app asked to send, headers included (the browser's fetch drops a custom Origin). */
let sent: HttpRequest[];

beforeEach(() => {
  sent = recordRequests();
});

/** Stands in for the sign-in screen and shows the tenant keys as it finds them when it first draws. */
function SignInProbe() {
  const p = preferences();
  return <p>{`sign-in ${p.getBool("domain")} ${p.getString("domainUrl")} ${p.getString("domainImgUrl")}`}</p>;
}

async function openDomain(prefs: Record<string, unknown> = { landing: true }) {
  const platform = await setUpTestPlatform(prefs);
  const r = await renderScreen(<Domain />, { name: "/domain" });
  navigator.setRoutes({ ...routes, "/login": () => <SignInProbe /> });
  return { ...r, platform };
}

async function lookUp(user: Awaited<ReturnType<typeof openDomain>>["user"], name: string) {
  await user.type(screen.getByLabelText("Company Name"), name);
  await user.click(screen.getByRole("button", { name: "Submit" }));
}

describe("tenant lookup", () => {
  it("shows the logos, the field with the host suffix and Submit", async () => {
    await openDomain();
    expect(screen.getByRole("img", { name: "Quilvane" })).toHaveAttribute("src", "/assets/quilvane-logo.png");
    expect(screen.getByRole("img", { name: "Employee Self Service" })).toHaveAttribute("src", "/assets/ESS_icon.png");
    expect(screen.getByLabelText("Company Name")).toHaveValue("");
    expect(screen.getByText(".quilvane.com")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });

  it("an empty company name asks for one and sends nothing", async () => {
    const { user } = await openDomain();
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await expectDialog("Message", "Domain Name is required");
    expect(sent).toEqual([]);
    expect(screen.getByRole("button", { name: "Submit", hidden: true })).toBeInTheDocument();
  });

  it("a known tenant replaces the stack with sign-in, which already finds the tenant keys", async () => {
    const { user, platform } = await openDomain();
    await lookUp(user, "demo");
    expect(await screen.findByText("sign-in true https://demo.quilvane.com assets/quilvane-logo.png")).toBeVisible();
    expect(stackNames()).toEqual(["/login"]);
    expect(sent.map((r) => [r.method, r.headers])).toEqual([["POST", { "Content-Type": "application/json" }]]);
    expect(db.received.map((r) => [r.path, r.body])).toEqual([["saas-client/v1/client-url", { domain: "demo" }]]);
    expect(db.received[0].headers.authorization).toBeUndefined();
    await platform.prefs.flush();
    expect(platform.prefsData.get("domain")).toBe("true");
    expect(platform.prefsData.get("domainUrl")).toBe('"https://demo.quilvane.com"');
  });

  it("the keyboard's Go in the field looks the company up, as Submit does", async () => {
    const { user } = await openDomain();
    await user.type(screen.getByLabelText("Company Name"), "demo{Enter}");
    await screen.findByText(/^sign-in true/);
    expect(db.received.map((r) => r.body)).toEqual([{ domain: "demo" }]);
  });

  it("sends the company name as typed", async () => {
    const { user } = await openDomain();
    await lookUp(user, " Acme ");
    await screen.findByText(/^sign-in true/);
    expect(db.received[0].body).toEqual({ domain: " Acme " });
  });

  it.each([
    ["a logo link", { imageUrl: "https://cdn.example/acme.png" }, "https://cdn.example/acme.png"],
    ["no imageUrl", {}, "assets/quilvane-logo.png"],
    ["an empty imageUrl", { imageUrl: "" }, "assets/quilvane-logo.png"],
    ["a null imageUrl", { imageUrl: null }, "assets/quilvane-logo.png"],
  ])("a reply with %s stores its logo link or the product logo", async (_case, extra, stored) => {
    server.use(http.post(LOOKUP, () => HttpResponse.json({ status: true, origin: "https://t.example", ...extra })));
    const { user, platform } = await openDomain();
    await lookUp(user, "t");
    await screen.findByText(`sign-in true https://t.example ${stored}`);
    expect(platform.prefs.getString("domainImgUrl")).toBe(stored);
  });

  it("while the lookup runs the field gives way to a spinner and Submit is gone", async () => {
    let answer!: () => void;
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    server.use(
      http.post(LOOKUP, async () => {
        await answered;
        return HttpResponse.json({ status: false, errors: "Domain not found" });
      }),
    );
    const { user } = await openDomain();
    await lookUp(user, "nope");
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByLabelText("Company Name")).not.toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Submit" })).not.toBeInTheDocument();
    await act(async () => answer());
    await screen.findByRole("dialog");
    expect(screen.getByLabelText("Company Name", { selector: "input" })).toHaveValue("nope");
  });

  it.each([
    ["unknown tenant (404)", "stand-in", "Invalid User", NOT_REGISTERED],
    [
      "status false, errors text",
      () => HttpResponse.json({ status: false, errors: "Blocked" }),
      "Invalid Domain Name",
      "Blocked",
    ],
    [
      "status false, errors list",
      () => HttpResponse.json({ status: false, errors: [{ msg: "Not active" }] }),
      "Invalid Domain Name",
      "Not active",
    ],
    [
      "500 with an HTML body",
      () => HttpResponse.html("<h1>down</h1>", { status: 500 }),
      "Invalid User",
      NOT_REGISTERED,
    ],
    // Without a verdict the name is not called invalid.
    ["no reply", () => HttpResponse.error(), "Message", NO_REPLY],
    ["200 with an HTML body", () => HttpResponse.html("<h1>proxy</h1>"), "Message", UNREADABLE],
    ["200 without status", () => HttpResponse.json({ origin: "https://x.example" }), "Message", UNREADABLE],
    ["200 with a text status", () => HttpResponse.json({ status: "true" }), "Message", UNREADABLE],
    ["status true without origin", () => HttpResponse.json({ status: true }), "Message", UNREADABLE],
  ] as const)("%s: dialog, the form again, nothing stored", async (_case, answer, title, message) => {
    if (answer !== "stand-in") server.use(http.post(LOOKUP, answer));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { user, platform } = await openDomain();
    await lookUp(user, "nosuchco");
    await screen.findByRole("dialog");
    log.mockRestore();
    await expectDialog(title, message);
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(screen.getByLabelText("Company Name")).toHaveValue("nosuchco");
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    expect(stackNames()).toEqual(["/domain"]);
    await platform.prefs.flush();
    expect([...platform.prefsData.keys()]).toEqual(["landing"]);
  });

  it("offline: says so on opening and on Submit, and the lookup still goes out", async () => {
    server.use(http.post(LOOKUP, () => HttpResponse.json({ status: false, errors: "Blocked" })));
    const platform = await setUpTestPlatform();
    platform.setLink("none");
    const { user } = await renderScreen(<Domain />, { name: "/domain" });
    await expectDialog("No Internet", "Please Check your Connection");
    await user.click(screen.getByRole("button", { name: "OK" }));
    await lookUp(user, "demo");
    expect(await screen.findByText("Invalid Domain Name")).toBeInTheDocument();
    expect(screen.getByText("No Internet")).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it("offline, a lookup that cannot go out adds no second alert to the open No Internet one", async () => {
    server.use(http.post(LOOKUP, () => HttpResponse.error()));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const platform = await setUpTestPlatform();
    platform.setLink("none");
    const { user } = await renderScreen(<Domain />, { name: "/domain" });
    await closeDialog("No Internet", "Please Check your Connection");
    await lookUp(user, "demo");
    await screen.findByRole("button", { name: "Submit", hidden: true });
    log.mockRestore();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await closeDialog("No Internet", "Please Check your Connection");
    expectNoDialog();
    expect(screen.getByLabelText("Company Name")).toHaveValue("demo");
  });
});

describe("a lookup that gets no answer, or is pressed twice", () => {
  it("a service that never answers: the time-out ends it with the no-reply message and the form", async () => {
    const timeouts = neverAnswer("saas-client/v1/client-url");
    const { user } = await openDomain();
    await lookUp(user, "demo");
    await closeDialog("Message", "Could not reach the service. Please try again.");
    expect(timeouts).toEqual([30_000]);
    expect(screen.getByLabelText("Company Name")).toHaveValue("demo");
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
  });

  it.each(["domainUrl", "domainImgUrl"])(
    "a tenant whose %s the phone does not store is not kept by half: the next start asks for the company again",
    async (refused) => {
      const { user } = await openDomain();
      const backend = memoryBackend({ landing: true });
      const store = new PreferenceStore({
        ...backend,
        set: (key, value) => (key === refused ? Promise.reject(new Error("disk full")) : backend.set(key, value)),
      });
      await store.load();
      setPreferences(store);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      await lookUp(user, "demo");
      // This run goes on with the tenant it was given.
      expect(await screen.findByText("sign-in true https://demo.quilvane.com assets/quilvane-logo.png")).toBeVisible();
      await store.flush();
      await new Promise((r) => setTimeout(r, 0));
      const next = new PreferenceStore(backend);
      await next.load();
      expect(next.has("domain")).toBe(false);
      expect(readStartup(next)).toBe("Domain");
      warn.mockRestore();
    },
  );

  it("two presses in the same moment send one lookup; after a failure Submit sends again", async () => {
    replyWith("saas-client/v1/client-url", { status: false, errors: "Blocked" }, 200, { once: true });
    const { user } = await openDomain();
    await user.type(screen.getByLabelText("Company Name"), "demo");
    const press = async () => {
      const submit = screen.getByRole("button", { name: "Submit" });
      await act(async () => {
        submit.click();
        submit.click();
      });
    };
    await press();
    await closeDialog("Invalid Domain Name", "Blocked");
    expect(received("saas-client/v1/client-url")).toHaveLength(1);
    await press();
    await screen.findByText(/^sign-in true/);
    expect(received("saas-client/v1/client-url")).toHaveLength(2);
  });
});

describe("back key on the tenant lookup", () => {
  async function pressBack() {
    await act(async () => navigator.back());
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Are you sure?")).toBeInTheDocument();
    expect(dialog).toHaveTextContent("Do you want to exit an App");
    return dialog;
  }

  it.each([
    ["No", false],
    ["Yes", true],
  ])("as the first screen, %s: leaves the app %s", async (button, leaves) => {
    const { user } = await openDomain();
    const onExit = vi.fn();
    navigator.onExit = onExit;
    const dialog = await pressBack();
    await user.click(within(dialog).getByRole("button", { name: button }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(onExit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(screen.getByLabelText("Company Name")).toBeInTheDocument();
  });

  it("a second back key dismisses the question and keeps the screen", async () => {
    await openDomain();
    const onExit = vi.fn();
    navigator.onExit = onExit;
    await pressBack();
    await act(async () => navigator.back());
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stackNames()).toEqual(["/domain"]);
    expect(onExit).not.toHaveBeenCalled();
  });

  it("opened over sign-in, Yes returns to sign-in", async () => {
    await setUpTestPlatform();
    const { user } = await renderScreen(<p>sign-in</p>, { name: "/login" });
    await act(async () => navigator.push(<Domain />, "/domain"));
    const dialog = await pressBack();
    await user.click(within(dialog).getByRole("button", { name: "Yes" }));
    expect(stackNames()).toEqual(["/login"]);
    expect(screen.getByText("sign-in")).toBeVisible();
  });
});
