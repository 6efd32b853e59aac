/*
 * Drives the mounted profile screen against a mock service and checks the requests that reach it,
 * the texts drawn, the dialogs shown and the shared `isLoading` flag. Many tests go through
 * `open`, which signs in an employee, keeps the platform and token in module variables for later
 * assertions and renders the screen, and then through `loaded`, which waits for the details to
 * show. The screen loads as soon as it mounts, so stored data, faults and held replies have to be
 * set up before the request they are meant for. The texts of the last load live in a module-level
 * store that outlasts a visit, which the tests that reopen the screen rely on.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { navigator } from "@/core/navigation/navigator";
import { closeDialog } from "@/test/dialogs";
import { holdReply, neverAnswer } from "@/test/requests";
import { profiles } from "../../../service/profile";
import { db, failNext, issueTokens, userById } from "../../../service/store";
import { HolidayList } from "../../attendance/holidays/HolidayList";
import { type PickedImage, PickerPermissionError, pickedImage, setImagePicker } from "../../platform/camera";
import {
  renderScreen,
  replyAfterLogout,
  SIGNED_IN,
  setUpTestPlatform,
  stackNames,
  type TestPlatform,
} from "../../test/harness";
import { server } from "../../test/server";
import { isLoading } from "../../ui/sharedLoading";
import { UserProfile } from "./UserProfile";

/**
 * The leading `*` lets the handlers match whatever origin the client calls. These patterns serve
 * `server.use`; the paths in `db.received` and `failNext` are written without the "/prod/api/"
 * part.
 */
const PROFILE = "*/prod/api/user/v1/employee/user/profile";
const UPLOAD = "*/prod/api/user/v1/employee/user/profileimgupload";
/**
 * The first host label is the `assetsPath` preference that `signIn` stores, so the two must change
 * together or the photo assertions fail.
 */
const PHOTO_BASE = "https://demo-assets.storage.quilvane.example/";

// Bytes whose base64 holds "+" and "/", which a form must encode.
const PICTURE = pickedImage(new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10]), "file:///cache/IMG_7.jpg", "image/jpeg");

let platform: TestPlatform;
let token: string;

/**
 * Has to run before anything is rendered: the screen reads the user id, assets path and token at
 * its first load. The token is issued first because the platform is set up with it already in
 * place.
 */
async function signIn(link: "wifi" | "none" = "wifi") {
  const { accessToken } = issueTokens(userById("u-employee")!);
  token = accessToken;
  platform = await setUpTestPlatform(
    { ...SIGNED_IN, assetsPath: "demo-assets", profilePath: "u-employee.jpg" },
    { accessToken },
  );
  // The link is set before the render because the load asks whether the phone is online before it
  // does anything else. "none" changes only that answer; the mock service still replies.
  platform.setLink(link);
}

async function open(link: "wifi" | "none" = "wifi") {
  await signIn(link);
  return renderScreen(<UserProfile />, { name: "/userprofile" });
}

/** Opens the profile again in the same run, as the drawer would. */
async function reopen() {
  // Mounts a fresh screen, so its local state starts anew and a new load begins, while the
  // module-level store with the last texts stays as it was.
  await act(async () => navigator.clearAndPush(<UserProfile />, "/userprofile"));
}

/**
 * The photo button is drawn only while the shared flag is down, so finding it means the details
 * are showing. It shows after a failed load too, so a test must check the values or the dialog to
 * tell success from failure.
 */
async function loaded() {
  await screen.findByRole("button", { name: "Change profile photo" });
}

/**
 * The `query` form returns null when nothing matches, so the same helper serves both for presence
 * and for absence; a `get` query would throw.
 */
const spinner = () => screen.queryByRole("progressbar");
const profileCalls = () => db.received.filter((r) => r.path === "user/v1/employee/user/profile");
const uploads = () => db.received.filter((r) => r.path === "user/v1/employee/user/profileimgupload");
const photo = () => screen.queryByRole("img", { name: "Profile photo" });

/**
 * Relies on `Row` drawing the value as the element right after its label. `getByText` throws when
 * the label is missing or occurs twice, so the empty string covers only a label with nothing after
 * it. `textContent` keeps spaces as they are, which the exact comparisons need.
 */
function row(label: string): string {
  const labelEl = screen.getByText(label);
  return labelEl.nextElementSibling?.textContent ?? "";
}

/**
 * An `Error` makes the pick reject, null stands for a cancelled pick, and an image is handed back
 * as picked. The mock is returned so that a test can check which source the screen asked for.
 */
function pickerGiving(result: PickedImage | null | Error) {
  const pick = vi.fn(async () => {
    if (result instanceof Error) throw result;
    return result;
  });
  setImagePicker({ pick });
  return pick;
}

async function pickPhoto(user: Awaited<ReturnType<typeof open>>["user"]) {
  await user.click(screen.getByRole("button", { name: "Change profile photo" }));
}

// The flag is module state, so one left raised by a test would open the next screen under a
// spinner. The spy silences the log but still records its calls, which some tests read back.
beforeEach(() => {
  isLoading.set(false);
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// Removes the installed picker as well, since it is set through a module and `restoreAllMocks`
// knows nothing of it.
afterEach(() => {
  vi.restoreAllMocks();
  setImagePicker(null);
});

describe("loading the profile", () => {
  test("shows the employee's header and the three sections from the service", async () => {
    await open();
    await loaded();
    expect(screen.getByRole("heading", { name: "Profile" })).toBeInTheDocument();
    expect(screen.getByTestId("profile-welcome")).toHaveTextContent("Welcome Asha Patil");
    expect(screen.getByText("Asha Patil").tagName).toBe("B");
    expect(screen.getByTestId("profile-code")).toHaveTextContent("EMP001");
    expect(screen.getByTestId("profile-designation")).toHaveTextContent("Senior HR Executive");
    // The image stays at opacity 0 until its load event. Opacity doesn't hide an element from role
    // queries, so the link can be checked without the picture ever loading.
    expect(photo()).toHaveAttribute("src", `${PHOTO_BASE}u-employee.jpg`);

    // The screen itself adds the two spaces after the gender. The marriage date is expected as the
    // full timestamp, while the birth and joining dates are expected as the day alone.
    const rows = {
      "Gender:": "Female  ",
      "Date Of Birth:": "1992-03-18",
      "Marital Status:": "Married",
      "Marriage Date:": "2019-11-24T00:00:00.000Z",
      "Mobile Number:": "9876500001",
      "Date of Joining:": "2021-06-14",
      "Department:": "Human Resources and Administration",
      "Reporting Person:": "Rahul Deshmukh",
      "Category:": "Staff",
      "Work Type:": "Permanent",
      "Employee Id:": "EMP001",
      "Biometric No:": "1042",
      "ICard No:": "QV-1042",
      "Mother Tongue:": "Marathi",
    };
    // The second argument of `expect` names the label in the failure message, without which a
    // failing row of the loop could not be told from the others.
    for (const [label, value] of Object.entries(rows)) expect(row(label), label).toBe(value);
    // A `section` element has the region role only when it has an accessible name, so this checks
    // the labels as well as the order of the sections.
    const sections = screen.getAllByRole("region").map((s) => s.getAttribute("aria-label"));
    expect(sections).toEqual(["Personal", "Joining", "Official"]);
    expect(within(screen.getByRole("region", { name: "Official" })).getByText("Mother Tongue:")).toBeInTheDocument();
  });

  test("sends one GET with the bearer token, the trailing '?' and no query", async () => {
    await open();
    await loaded();
    expect(profileCalls()).toEqual([
      {
        method: "GET",
        path: "user/v1/employee/user/profile",
        query: {},
        headers: expect.objectContaining({ authorization: `Bearer ${token}`, accept: "application/json" }),
        body: null,
      },
    ]);
    // The log lines of the load must not carry the token; joining the recorded calls into one
    // string checks all their arguments at once.
    expect(String(vi.mocked(console.log).mock.calls)).not.toContain(token);
  });

  // The reply waits on a promise while spinner and flag are checked. It then comes as HTTP 200
  // with `userInfo: null`, so it passes the status check and fails in the reading, hence "could
  // not be read" and not "could not be loaded".
  test("shows the spinner while the request runs, and ends it when a reply does not read", async () => {
    let release: () => void = () => {};
    server.use(
      http.get(PROFILE, async () => {
        await new Promise<void>((r) => {
          release = r;
        });
        return HttpResponse.json({ status: true, userInfo: null });
      }),
    );
    await open();
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    expect(isLoading.get()).toBe(true);
    await act(async () => release());
    await closeDialog("Message", "The profile could not be read. Please try again.");
    expect(spinner()).not.toBeInTheDocument();
    expect(isLoading.get()).toBe(false);
  });

  test("a reply without a photo shows the placeholder only", async () => {
    const stored = db.users.find((u) => u.id === "u-employee")!;
    // Changed before `open`, because the load starts with the mount. The link then equals the
    // placeholder, and the screen draws no second image.
    stored.profilePicture = "";
    await open();
    await loaded();
    expect(photo()).not.toBeInTheDocument();
    // The placeholder has an empty `alt` and so no accessible name to query by; it is found by the
    // end of its address instead.
    expect(document.querySelector('img[src$="assets/placeholder.jpg"]')).toBeInTheDocument();
  });

  // The texts are stored from the raw JSON before `tryRead` decodes it. A refusal by the model is
  // therefore only logged, and neither undoes the texts nor opens a dialog.
  test("a reply the model refuses still fills the screen", async () => {
    profiles.byUser["u-employee"].personal_info.date_of_birth = null;
    profiles.byUser["u-employee"].joining_info.designation = null;
    await open();
    await loaded();
    expect(row("Date Of Birth:")).toBe("-");
    // Compared through `textContent` because `toHaveTextContent` normalizes white space and would
    // not notice the spaces around the dash.
    expect(screen.getByTestId("profile-designation").textContent).toBe(" - ");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(expect.stringContaining("personal_info.date_of_birth"));
  });

  // The offline message is not awaited by the load, so the request goes out while the dialog is
  // still open. The service answers here, and no second message follows.
  test("offline, says so and sends the request all the same", async () => {
    await open("none");
    await closeDialog("Message", "Internet Not Available");
    await loaded();
    expect(profileCalls()).toHaveLength(1);
    expect(spinner()).not.toBeInTheDocument();
  });

  // The messages follow three stages: no answer gives "did not answer", a status other than 200
  // gives "could not be loaded", and a 200 whose body has no usable `userInfo` gives "could not be
  // read". The fault is a function so that it is set only after the first, good load.
  test.each<[string, () => void, string]>([
    [
      "HTTP 500",
      () => failNext({ path: "user/v1/employee/user/profile", status: 500, body: { status: false } }),
      "The profile could not be loaded. Please try again.",
    ],
    [
      "HTTP 401",
      () => failNext({ path: "user/v1/employee/user/profile", status: 401 }),
      "The profile could not be loaded. Please try again.",
    ],
    [
      "a body that is not JSON",
      () => failNext({ path: "user/v1/employee/user/profile", status: 200, body: "<html>" }),
      "The profile could not be read. Please try again.",
    ],
    [
      "no userInfo",
      () => failNext({ path: "user/v1/employee/user/profile", status: 200, body: { status: true } }),
      "The profile could not be read. Please try again.",
    ],
    [
      "no reply at all",
      () => server.use(http.get(PROFILE, () => HttpResponse.error())),
      "The profile could not be loaded: the service did not answer. Please try again.",
    ],
    [
      "a service that never answers",
      () => neverAnswer("user/v1/employee/user/profile"),
      "The profile could not be loaded: the service did not answer. Please try again.",
    ],
  ])("%s ends the spinner, says so and keeps the values of the last load", async (_, fail, message) => {
    await open();
    await loaded();
    expect(row("Department:")).toBe("Human Resources and Administration");

    // With the service's value changed, the old text at the end can only come from the last
    // successful load; without this line a second load that had worked would look the same.
    profiles.byUser["u-employee"].joining_info.department = "Changed";
    fail();
    await reopen();
    await closeDialog("Message", message);
    await loaded();
    expect(spinner()).not.toBeInTheDocument();
    expect(isLoading.get()).toBe(false);
    expect(row("Department:")).toBe("Human Resources and Administration");
  });

  // Stored texts are shown only when both the user id and the company match the session. The first
  // case changes the user, the second the company alone, so each half of that check is tested.
  test.each([
    [
      "another user",
      async () => {
        // Both have to change: the token decides for whom the service answers, and the `userId`
        // preference decides whose stored texts the screen may show.
        const { accessToken } = issueTokens(userById("u-manager")!);
        await platform.secure.set("accessToken", accessToken);
        await platform.prefs.set("userId", "u-manager");
      },
      "Rahul Deshmukh",
    ],
    // The stand-in knows its users by token alone, so the same token stands for that company's user.
    [
      "the same user id in another company",
      () => platform.prefs.set("domainUrl", "https://acme.quilvane.com"),
      "Asha Patil",
    ],
  ])("%s signed in since: a failed load shows none of the last user's values", async (_case, signInAgain, next) => {
    await open();
    await loaded();
    expect(screen.getByText("Asha Patil")).toBeInTheDocument();

    await signInAgain();
    failNext({ path: "user/v1/employee/user/profile", status: 500, body: { status: false } });
    await reopen();
    await closeDialog("Message", "The profile could not be loaded. Please try again.");
    await loaded();
    expect(screen.queryByText("Asha Patil")).not.toBeInTheDocument();
    expect(row("Department:")).not.toBe("Human Resources and Administration");

    // `failNext` is used up by the failed load, so this one succeeds and shows the next user's
    // name. In the company case that is the same name again, now stored under the new company.
    await reopen();
    expect(await screen.findByText(next)).toBeInTheDocument();
  });

  // Offline is chosen because the load then opens a dialog that can be counted: a second load
  // would leave another dialog behind after the first is closed, and a second entry in
  // `profileCalls`.
  test("a development build's double mount loads once and shows its dialog once", async () => {
    await signIn("none");
    // The app's root runs under StrictMode; a screen drawn inside a strict root from its start gets the double mount.
    await renderScreen(<p>host</p>, { name: "/dashboard" });
    render(
      <StrictMode>
        <UserProfile />
      </StrictMode>,
    );
    await closeDialog("Message", "Internet Not Available");
    await loaded();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(profileCalls()).toHaveLength(1);
  });

  // Both the missing link and the missing reply could raise a message. The load remembers that it
  // was offline at its start and leaves out the second one.
  test("offline with no reply shows only the offline message and ends the spinner", async () => {
    server.use(http.get(PROFILE, () => HttpResponse.error()));
    await open("none");
    await closeDialog("Message", "Internet Not Available");
    await loaded();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(isLoading.get()).toBe(false);
  });
});

test.each([
  ["no reply", () => HttpResponse.error()],
  ["HTTP 500", () => HttpResponse.json({ status: false }, { status: 500 })],
])("left under the spinner, then %s: nothing is told over the screen below", async (_case, response) => {
  const release = holdReply("user/v1/employee/user/profile", response);
  await signIn();
  await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
  await act(async () => navigator.push(<UserProfile />, "/userprofile"));
  // Waits until the request has reached the service, so that leaving the screen really happens
  // with a reply outstanding. Back can close the screen here because the spinner is showing.
  await waitFor(() => expect(profileCalls()).toHaveLength(1));
  act(() => navigator.back());
  expect(stackNames()).toEqual(["/dashboard"]);
  await release();
  await waitFor(() => expect(isLoading.get()).toBe(false));
  // An empty `act` lets pending promises and renders finish, so a dialog opened late would be in
  // the document before its absence is checked.
  await act(async () => {});
  expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
});

describe("the shared loading flag", () => {
  // Nothing is requested in this test after the first load: the screen follows the shared flag
  // whoever sets it.
  test("another screen's request shows the spinner here, and its end clears it", async () => {
    await open();
    await loaded();
    act(() => isLoading.set(true));
    expect(spinner()).toBeInTheDocument();
    act(() => isLoading.set(false));
    await loaded();
  });

  // Two loads hold the flag at once. The profile's release comes first and must give up only its
  // own hold, so the flag stays up until the holiday reply has ended the second one.
  test("a profile reply that comes after the profile was left does not end the spinner of a later load", async () => {
    const releaseProfile = holdReply("user/v1/employee/user/profile", () => HttpResponse.error());
    await signIn();
    await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
    await act(async () => navigator.push(<UserProfile />, "/userprofile"));
    await waitFor(() => expect(profileCalls()).toHaveLength(1));
    act(() => navigator.back());
    const releaseHolidays = holdReply("inbox/v1/holiday/getholidaypolicy/", { status: true, data: [] });
    await act(async () => navigator.push(<HolidayList />, "holiday"));
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    await releaseProfile();
    await act(async () => {});
    expect(isLoading.get()).toBe(true);
    await releaseHolidays();
    await waitFor(() => expect(isLoading.get()).toBe(false));
  });

  // The screen registers a back handler that does nothing while the details show and none under
  // the spinner. The same key press therefore leaves the stack alone the first time and pops it
  // the second.
  test("the back key does nothing while the details show, and closes the screen under the spinner", async () => {
    await signIn();
    await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
    await act(async () => navigator.push(<UserProfile />, "/userprofile"));
    await loaded();
    act(() => navigator.back());
    expect(stackNames()).toEqual(["/dashboard", "/userprofile"]);
    act(() => isLoading.set(true));
    act(() => navigator.back());
    expect(stackNames()).toEqual(["/dashboard"]);
  });
});

describe("changing the photo", () => {
  test("uploads the picked file as a URL-encoded png, stores the new name and reloads", async () => {
    const pick = pickerGiving(PICTURE);
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await waitFor(() => expect(photo()).toHaveAttribute("src", `${PHOTO_BASE}profile/u-employee-1.png`));
    // The gallery, with no quality reduction.
    expect(pick).toHaveBeenCalledWith("gallery", undefined);

    // The bytes fb ff bf split into the six-bit values 62, 63, 62, 63, which base64 writes as
    // "+/+/", and 00 10 becomes "ABA=". A plus sent unencoded in a form would arrive as a space,
    // so the exact body proves the encoding. The type is png although the picked file was a jpeg.
    expect(uploads()).toEqual([
      expect.objectContaining({
        method: "POST",
        headers: expect.objectContaining({
          authorization: `Bearer ${token}`,
          accept: "application/json",
          "content-type": expect.stringContaining("application/x-www-form-urlencoded"),
        }),
        body: { photo: "data:image/png;base64,+/+/ABA=", uid: "u-employee" },
      }),
    ]);
    // The screen doesn't await its write of `profilePath`, so the store is flushed before the
    // saved data is read. Values are kept there as JSON text, hence the parse.
    await platform.prefs.flush();
    expect(JSON.parse(platform.prefsData.get("profilePath")!)).toBe("profile/u-employee-1.png");
    expect(profileCalls()).toHaveLength(2);
    expect(spinner()).not.toBeInTheDocument();
  });

  // A success with no name gives a null result: the preference write is skipped, but the reload
  // still runs, which the second profile call shows.
  test("a success without the new name keeps profilePath and reloads", async () => {
    pickerGiving(PICTURE);
    failNext({ path: "user/v1/employee/user/profileimgupload", status: 200, body: { status: true } });
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await waitFor(() => expect(profileCalls()).toHaveLength(2));
    await loaded();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    await platform.prefs.flush();
    expect(JSON.parse(platform.prefsData.get("profilePath")!)).toBe("u-employee.jpg");
  });

  test("a cancelled picker sends nothing", async () => {
    pickerGiving(null);
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    expect(uploads()).toEqual([]);
    expect(screen.getByRole("button", { name: "Change profile photo" })).toBeEnabled();
  });

  test("a picker that fails says so and sends nothing", async () => {
    pickerGiving(new Error("denied"));
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await closeDialog("Message", "The picture could not be opened. Please try again.");
    expect(uploads()).toEqual([]);
  });

  // `PickerPermissionError` gets a text of its own that tells the user what to do; a plain
  // `Error`, as in the test before, falls back to the general one.
  test("a refused photos permission says how to allow it, and sends nothing", async () => {
    pickerGiving(new PickerPermissionError("photos"));
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await closeDialog(
      "Message",
      "This phone does not let the app open your photos. Please allow photos for this app, then try again.",
    );
    expect(uploads()).toEqual([]);
  });

  // A 413 and a request without any answer share one text. Otherwise the service's `log` is shown
  // when it has one, and the fallback depends on the status: "not accepted" for a 200 with status
  // false, "could not be uploaded" for an HTTP failure.
  const UPLOAD_CASES: [string, () => void, string][] = [
    [
      "HTTP 413 with JSON",
      () =>
        failNext({
          path: "user/v1/employee/user/profileimgupload",
          status: 413,
          body: { status: false, log: "too big" },
        }),
      "Image size is to large",
    ],
    [
      "HTTP 413 without JSON",
      () => failNext({ path: "user/v1/employee/user/profileimgupload", status: 413, body: "Request Entity Too Large" }),
      "Image size is to large",
    ],
    ["no reply at all", () => server.use(http.post(UPLOAD, () => HttpResponse.error())), "Image size is to large"],
    [
      "a service that never answers",
      () => neverAnswer("user/v1/employee/user/profileimgupload"),
      "Image size is to large",
    ],
    [
      "status false with a log",
      () =>
        failNext({
          path: "user/v1/employee/user/profileimgupload",
          status: 200,
          body: { status: false, log: "Unsupported image" },
        }),
      "Unsupported image",
    ],
    [
      "status false without a log",
      () => failNext({ path: "user/v1/employee/user/profileimgupload", status: 200, body: { status: false } }),
      "The photo was not accepted. Please try again.",
    ],
    [
      "HTTP 500 with a log",
      () =>
        failNext({ path: "user/v1/employee/user/profileimgupload", status: 500, body: { log: "Storage unavailable" } }),
      "Storage unavailable",
    ],
    [
      "HTTP 502 without a log",
      () => failNext({ path: "user/v1/employee/user/profileimgupload", status: 502, body: { status: false } }),
      "The photo could not be uploaded. Please try again.",
    ],
  ];

  test.each(UPLOAD_CASES)("%s ends the spinner, says so and leaves profilePath alone", async (_, fail, message) => {
    pickerGiving(PICTURE);
    // May be set before the screen opens because the faults are tied to the upload path, so the
    // profile load that runs first neither meets them nor uses them up.
    fail();
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await closeDialog("Message", message);
    expect(spinner()).not.toBeInTheDocument();
    expect(isLoading.get()).toBe(false);
    await platform.prefs.flush();
    expect(JSON.parse(platform.prefsData.get("profilePath")!)).toBe("u-employee.jpg");
    expect(profileCalls()).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Change profile photo" })).toBeEnabled();
  });

  // The reply of an ended session comes back as `SESSION_ENDED`. The screen still lowers the flag,
  // then returns before it looks at the body, so success and refusal must end alike: no new name
  // stored and no second profile call.
  test.each([
    ["a success", { status: true, result: "profile/u-employee-1.png" }],
    ["a refusal", { status: false }],
  ])("%s that comes after a logout: nothing is shown, stored or reloaded", async (_case, body) => {
    pickerGiving(PICTURE);
    const release = holdReply("user/v1/employee/user/profileimgupload", body);
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await waitFor(() => expect(uploads()).toHaveLength(1));
    await replyAfterLogout(release);
    expect(isLoading.get()).toBe(false);
    await platform.prefs.flush();
    expect(JSON.parse(platform.prefsData.get("profilePath")!)).toBe("u-employee.jpg");
    expect(profileCalls()).toHaveLength(1);
  });

  test("the service refuses a photo over its limit with 413", async () => {
    // 2 * 1024 * 1024 + 1 is 2,097,153 bytes, one more than 2 MiB. No fault is injected here, so
    // the 413 comes from the mock service's own check of the upload.
    pickerGiving(pickedImage(new Uint8Array(2 * 1024 * 1024 + 1), "file:///cache/big.jpg"));
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await closeDialog("Message", "Image size is to large");
  });

  test("while an upload runs the photo can't be tapped again, even when another screen clears the flag", async () => {
    pickerGiving(PICTURE);
    server.use(
      http.post(UPLOAD, async () => {
        // Keeps the upload open long enough to clear the flag and look at the button while it is
        // still running.
        await delay(150);
        return HttpResponse.json({ status: true, result: "profile/slow.png" });
      }),
    );
    const { user } = await open();
    await loaded();
    await pickPhoto(user);
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    // Clearing the flag brings the details back in the middle of the upload. The button must then
    // be held by the screen's own `uploading` state, since the shared flag no longer tells that an
    // upload is under way.
    act(() => isLoading.set(false));
    expect(screen.getByRole("button", { name: "Change profile photo" })).toBeDisabled();
    // The second profile call is the reload that follows a successful upload, so the upload has
    // ended by then and the button can become enabled again.
    await waitFor(() => expect(profileCalls()).toHaveLength(2));
    await loaded();
    await waitFor(() => expect(screen.getByRole("button", { name: "Change profile photo" })).toBeEnabled());
    // Read through the store itself and not from its saved data, so no flush is needed first.
    expect(platform.prefs.getString("profilePath")).toBe("profile/slow.png");
  });
});
