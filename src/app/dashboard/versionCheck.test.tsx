import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { type Alerts, setAlerts } from "@/platform/alerts";
import { endpointPath } from "@/test/requests";
import { offerAppUpdate } from "../../../service/offline";
import { db, failNext } from "../../../service/store";
import { setAppInfo } from "../../platform/appInfo";
import { setAppStore } from "../../platform/appStore";
import { type DeviceRecord, setDeviceInfo } from "../../platform/device";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames, type TestPlatform } from "../../test/harness";
import { server } from "../../test/server";
import { appVersion } from "../authApi";
import { routes } from "../routes";
import { chainCalls, fakeChain } from "./chainTestKit";
import { CHECK_FAILED, getVersion, STORE_FAILED, versionQuery } from "./versionCheck";

const VERSION_PATH = endpointPath(appVersion, { version_no: "", device_type: "", app_type: "" });

let platform: TestPlatform;
let openStoreListing: ReturnType<typeof vi.fn<() => Promise<void>>>;

function onPhone(kind: DeviceRecord["platform"], version = "2.3.17", build = "42") {
  setDeviceInfo({ read: async () => ({ platform: kind, record: {} }) });
  setAppInfo({ version: async () => ({ version, build }) });
}

beforeEach(async () => {
  platform = await setUpTestPlatform(SIGNED_IN, { accessToken: "t", refreshToken: "r" });
  onPhone("android");
  openStoreListing = vi.fn(async () => {});
  setAppStore({ openStoreListing });
  await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
  // Sign-in is other work; a stand-in keeps these tests about the update.
  navigator.setRoutes({ ...routes, "/login": () => <p>sign-in</p> });
});

afterEach(() => {
  setAppInfo(null);
  setDeviceInfo(null);
  setAppStore(null);
});

const run = (chain: ReturnType<typeof fakeChain>) => act(() => getVersion(chain));
const checks = () => db.received.filter((r) => r.path === VERSION_PATH);
const updateDialog = () => screen.queryByTestId("dialog-update");
const buttons = () =>
  within(screen.getByTestId("dialog-update"))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("version request", () => {
  test.each([
    ["Android sends the build", "android", "2.3.17", "42", "42", "1"],
    ["iOS sends the last part of the version name", "ios", "2.3.17", "5", "17", "2"],
    ["iOS with an undotted version name sends it whole", "ios", "7", "5", "7", "2"],
    ["another platform sends the build", "web", "1.0.0", "1", "1", "0"],
  ] as const)("%s", async (_case, kind, version, build, versionNo, deviceType) => {
    onPhone(kind, version, build);
    await run(fakeChain());
    const [sent] = checks();
    expect(sent.method).toBe("GET");
    expect(Object.entries(sent.query)).toEqual([
      ["version_no", versionNo],
      ["device_type", deviceType],
      ["app_type", "1"],
    ]);
    expect(sent.headers.authorization).toBeUndefined();
    expect(versionQuery(kind, { version, build })).toEqual(sent.query);
  });
});

describe("version reply", () => {
  test.each([
    ["no update", null, null],
    ["an update that may wait", { release_type: "0" }, ["Update Now", "Later"]],
    ["an update that may wait, as a number", { release_type: 0 }, ["Update Now", "Later"]],
    ["a required update", { release_type: 1 }, ["Update Now"]],
    ["an update without a release type", {}, ["Update Now"]],
  ])("%s: dialog %j, and the counts load behind it", async (_case, update, shown) => {
    offerAppUpdate(update);
    const chain = fakeChain();
    await run(chain);
    expect(chainCalls(chain)).toEqual(["setLoading(true)", "setLoading(false)", "getDashboard"]);
    if (shown === null) expect(updateDialog()).not.toBeInTheDocument();
    else {
      expect(within(updateDialog()!).getByText("New Update Available")).toBeInTheDocument();
      expect(
        within(updateDialog()!).getByText("There is a newer version of app available please update it now."),
      ).toBeInTheDocument();
      expect(buttons()).toEqual(shown);
    }
  });

  test.each([
    ["200 that is not JSON", { status: 200, body: "<html></html>" }, ["getDashboard"], null],
    ["200 with status as text", { status: 200, body: { status: "true", data: {} } }, ["getDashboard"], null],
    ["an expired token (401)", { status: 401, body: { status: false } }, ["tokenUpdate"], null],
    ["a server error (503)", { status: 503 }, [], null],
  ])("%s: no update dialog, then %j", async (_case, failure, next, message) => {
    failNext({ method: "GET", path: VERSION_PATH, ...failure });
    const chain = fakeChain();
    await run(chain);
    expect(chainCalls(chain)).toEqual(["setLoading(true)", "setLoading(false)", ...next]);
    expect(updateDialog()).not.toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBe(message);
  });

  test.each([
    [
      "no reply",
      () => server.use(http.get(`*/prod/api/${VERSION_PATH}`, () => HttpResponse.error())),
      ["setLoading(true)", "setLoading(false)"],
    ],
    [
      "the installed version cannot be read",
      () => setAppInfo({ version: () => Promise.reject(new Error("no package info")) }),
      ["setLoading(false)"],
    ],
  ])("%s: spinner ended, the user told, the chain stops", async (_case, arrange, calls) => {
    arrange();
    const chain = fakeChain();
    await run(chain);
    expect(chainCalls(chain)).toEqual(calls);
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Unsuccessful")).toBeInTheDocument();
    expect(within(dialog).getByText(CHECK_FAILED)).toBeInTheDocument();
  });

  test("offline: spinner ended silently, no request, the chain stops", async () => {
    platform.setLink("none");
    const chain = fakeChain();
    await run(chain);
    expect(chainCalls(chain)).toEqual(["setLoading(false)"]);
    expect(checks()).toEqual([]);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  test("the dashboard closes while the check runs: the reply changes nothing", async () => {
    offerAppUpdate({ release_type: "0" });
    let open = true;
    server.use(
      http.get(`*/prod/api/${VERSION_PATH}`, () => {
        open = false;
      }),
    );
    const chain = fakeChain(() => open);
    await run(chain);
    expect(chainCalls(chain)).toEqual(["setLoading(true)"]);
    expect(updateDialog()).not.toBeInTheDocument();
  });
});

describe("update dialog", () => {
  async function offer(releaseType: unknown) {
    offerAppUpdate({ release_type: releaseType });
    await run(fakeChain());
    expect(updateDialog()).toBeInTheDocument();
  }

  test("Later closes it and leaves the session and the dashboard as they are", async () => {
    await offer("0");
    await act(async () => screen.getByRole("button", { name: "Later" }).click());
    expect(updateDialog()).not.toBeInTheDocument();
    expect(stackNames()).toEqual(["/dashboard"]);
    expect(platform.prefs.getBool("login")).toBe(true);
    expect(openStoreListing).not.toHaveBeenCalled();
  });

  test.each([
    ["the back key", () => navigator.back()],
    ["a tap outside", () => fireEvent.click(document.querySelector(".MuiBackdrop-root")!)],
    ["Escape", () => fireEvent.keyDown(screen.getByTestId("dialog-update"), { key: "Escape" })],
  ])("%s leaves it open", async (_case, dismiss) => {
    await offer(1);
    act(dismiss);
    expect(updateDialog()).toBeVisible();
    expect(stackNames()).toEqual(["/dashboard"]);
  });

  test("Update Now ends the session, leaves sign-in as the only screen and opens the store page", async () => {
    await offer(1);
    await act(async () => screen.getByRole("button", { name: "Update Now" }).click());
    expect(platform.prefs.has("login")).toBe(false);
    await platform.prefs.flush();
    expect(platform.prefsData.has("login")).toBe(false);
    await waitFor(() => expect(platform.secureData.has("accessToken")).toBe(false));
    expect(stackNames()).toEqual(["/login"]);
    expect(navigator.getEntries().map((e) => e.kind)).toEqual(["page"]);
    expect(screen.getByText("sign-in")).toBeInTheDocument();
    expect(openStoreListing).toHaveBeenCalledOnce();
  });

  describe("on iOS, the platform's own alert", () => {
    let ask: ReturnType<typeof vi.fn<Alerts["ask"]>>;
    beforeEach(() => {
      onPhone("ios");
      ask = vi.fn<Alerts["ask"]>(async () => false);
      setAlerts({ ask });
    });
    afterEach(() => setAlerts(null));

    test.each([
      ["an update that may wait", "0", "Later"],
      ["a required update", 1, undefined],
    ])("%s: asks with Update Now and %s", async (_case, releaseType, cancel) => {
      offerAppUpdate({ release_type: releaseType });
      await run(fakeChain());
      expect(ask).toHaveBeenCalledWith({
        title: "New Update Available",
        message: "There is a newer version of app available please update it now.",
        confirm: "Update Now",
        cancel,
      });
      expect(updateDialog()).not.toBeInTheDocument();
    });

    test("Later leaves everything as it is; Update Now ends the session and opens the store page", async () => {
      offerAppUpdate({ release_type: "0" });
      await run(fakeChain());
      expect(stackNames()).toEqual(["/dashboard"]);
      expect(platform.prefs.getBool("login")).toBe(true);
      ask.mockResolvedValueOnce(true);
      await run(fakeChain());
      await waitFor(() => expect(stackNames()).toEqual(["/login"]));
      expect(platform.prefs.has("login")).toBe(false);
      expect(openStoreListing).toHaveBeenCalledOnce();
    });
  });

  test("a store page that cannot be opened is reported over sign-in", async () => {
    openStoreListing.mockRejectedValueOnce(new Error("no store"));
    await offer("0");
    await act(async () => screen.getByRole("button", { name: "Update Now" }).click());
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText(STORE_FAILED)).toBeInTheDocument();
    expect(stackNames()).toEqual(["/login"]);
  });
});
