/*
 * Runs one set of tests over the team, device and holiday lists, since all three load alike: raise
 * a flag, send, then show rows or a dialog and clear the flag. What differs between them, such as
 * the offline text and the flag used, stands in a table. Each test signs in first and pushes the
 * list over a dashboard; where the spinner must be seen, the reply is held before the list opens.
 * The last two tests open the device list over or after the holiday list, because those two share
 * one flag.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import type { ReactNode } from "react";
import { navigator } from "@/core/navigation/navigator";
import { endpointPath, holdReply, neverAnswer } from "@/test/requests";
import { db } from "../../../service/store";
import { expectNoDialog } from "../../test/dialogs";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames, type TestPlatform } from "../../test/harness";
import { isLoading, type Store } from "../../ui/sharedLoading";
import { DEVICES_FAILED, Devicelist } from "../devices/Devicelist";
import { HOLIDAYS_FAILED, HolidayList } from "../holidays/HolidayList";
import { _isLoading, MEMBERS_FAILED, TeamList } from "../team/TeamList";
import { attendanceDevices, holidayPolicy, teamMembers } from "./listsApi";

const DEVICES_PATH = endpointPath(attendanceDevices, { id: "" });
const HOLIDAY_PATH = endpointPath(holidayPolicy, { employee_id: "" });
const MEMBERS_PATH = endpointPath(teamMembers);

interface Kind {
  screen: () => ReactNode;
  route: string;
  path: string;
  /** Who is signed in: the manager has a team, the employee a holiday policy. */
  userId: string;
  /**
   * The store that drives the list's spinner. The team list has its own; the device and holiday
   * lists share one, so a load of either shows on both.
   */
  flag: Store<boolean>;
  offline: string;
  /** Whether the offline answer clears a flag left set. */
  offlineClears: boolean;
  failure: string;
  /** A text of the first row the stand-in service lists. */
  firstRow: string;
}

/**
 * The last two tests take the holiday list as KINDS[2][1], so a new entry belongs at the end.
 */
const KINDS: [string, Kind][] = [
  [
    "team list",
    {
      screen: () => <TeamList />,
      route: "/teamlist",
      path: MEMBERS_PATH,
      userId: "u-manager",
      flag: _isLoading,
      offline: "Internet Not Available",
      offlineClears: false,
      failure: MEMBERS_FAILED,
      firstRow: "Asha Patil (Quilvane Demo Pvt Ltd)",
    },
  ],
  [
    "device list",
    {
      screen: () => <Devicelist />,
      route: "/device_listing",
      path: DEVICES_PATH,
      userId: "u-employee",
      flag: isLoading,
      offline: "No Internate",
      offlineClears: true,
      failure: DEVICES_FAILED,
      firstRow: "Pune Main Gate",
    },
  ],
  [
    "holiday list",
    {
      screen: () => <HolidayList />,
      route: "holiday",
      path: HOLIDAY_PATH,
      userId: "u-employee",
      flag: isLoading,
      offline: "Internet Not Available",
      offlineClears: true,
      failure: HOLIDAYS_FAILED,
      firstRow: "Republic Day",
    },
  ],
];

let platform: TestPlatform;

/**
 * The same token goes to the app's storage and to the service's sessions, so that the bearer token
 * the app sends matches a session there. Call it before the list opens, as opening sends the
 * request.
 */
async function signIn(userId: string) {
  platform = await setUpTestPlatform({ ...SIGNED_IN, userId }, { accessToken: "t" });
  db.sessions.push({ userId, accessToken: "t", refreshToken: "r" });
}

/** The dashboard stands below, as when the drawer opens a list. */
async function open(kind: Kind, node: ReactNode = kind.screen()) {
  const r = await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
  // The push runs inside act so that the effects which start the load have run before the test
  // goes on.
  await act(async () => {
    navigator.push(node, kind.route);
  });
  return r;
}

const spinner = () => screen.queryByRole("progressbar");
const sentToList = (kind: Kind) => db.received.filter((r) => r.path === kind.path);

afterEach(() => {
  // The screens go first: a flag put back under a mounted screen would draw it again after its test.
  cleanup();
  isLoading.set(false);
  _isLoading.set(false);
});

describe.each(KINDS)("%s", (_name, kind) => {
  beforeEach(() => signIn(kind.userId));

  test("shows the spinner while its request runs, then the rows; the request carries the bearer token", async () => {
    const seen: boolean[] = [];
    // Subscribing before the screen opens catches the first rise. The exact pair true, false shows
    // that the flag goes up once and comes down once, with no flicker between.
    const unsubscribe = kind.flag.subscribe(() => seen.push(kind.flag.get()));
    await open(kind);
    expect((await screen.findAllByText(kind.firstRow))[0]).toBeVisible();
    unsubscribe();
    expect(seen).toEqual([true, false]);
    expect(spinner()).toBeNull();
    expect(stackNames()).toEqual(["/dashboard", kind.route]);
    const sent = sentToList(kind);
    expect(sent).toHaveLength(1);
    expect(sent[0].headers).toMatchObject({ authorization: "Bearer t", accept: "application/json" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test.each([
    ["no reply", () => HttpResponse.error()],
    ["a body that is not JSON", () => HttpResponse.text("<html>busy</html>", { status: 200 })],
    ["a refusal that is not JSON", () => HttpResponse.text("Bad gateway", { status: 502 })],
    ["a refusal without a message", () => HttpResponse.json({ status: false }, { status: 500 })],
    ["a JSON reply that is not an object", () => HttpResponse.json([1, 2], { status: 200 })],
  ])("%s: the spinner ends and the failure is said", async (_case, response) => {
    const release = holdReply(kind.path, response);
    await open(kind);
    await screen.findByRole("progressbar");
    expect(kind.flag.get()).toBe(true);
    await release();
    const dialog = await screen.findByTestId("dialog-notification");
    expect(dialog).toHaveTextContent(kind.failure);
    expect(kind.flag.get()).toBe(false);
    expect(spinner()).toBeNull();
  });

  test("a service that never answers: the time-out ends the spinner and the failure is said", async () => {
    const timeouts = neverAnswer(kind.path);
    await open(kind);
    const dialog = await screen.findByTestId("dialog-notification");
    expect(dialog).toHaveTextContent(kind.failure);
    // A single entry: one time limit was set, so the request that ran out was not tried again.
    expect(timeouts).toEqual([30_000]);
    expect(kind.flag.get()).toBe(false);
    expect(spinner()).toBeNull();
  });

  test.each([
    ["no reply", () => HttpResponse.error()],
    ["a refusal with its errors", () => HttpResponse.json({ status: false, errors: "Invalid Token" }, { status: 401 })],
  ])("left before %s came: the flag clears, and nothing is shown over the screen below", async (_case, response) => {
    const release = holdReply(kind.path, response);
    await open(kind);
    await screen.findByRole("progressbar");
    // The screen is gone while its request still runs, so the answer arrives with no screen to
    // report to.
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/dashboard"]);
    await release();
    await waitFor(() => expect(kind.flag.get()).toBe(false));
    // A dialog could still follow the cleared flag, so pending work runs out before its absence is
    // checked.
    await act(async () => {});
    expectNoDialog();
  });

  test("offline: its message, nothing sent", async () => {
    platform.setLink("none");
    await open(kind);
    const dialog = await screen.findByTestId("dialog-notification");
    expect(dialog).toHaveTextContent(kind.offline);
    expect(sentToList(kind)).toEqual([]);
    expect(spinner()).toBeNull();
  });

  test(`offline with the flag left set by another load: ${kind.offlineClears ? "cleared" : "kept"}`, async () => {
    kind.flag.set(true);
    platform.setLink("none");
    await open(kind);
    await screen.findByTestId("dialog-notification");
    // Where the offline answer clears the flag it ends false; otherwise the true set above stays.
    // The team list is the one that keeps it, as its flag is not touched when nothing is sent.
    expect(kind.flag.get()).toBe(!kind.offlineClears);
  });
});

test("a device list that gets no reply leaves no spinner on the holiday list beneath it", async () => {
  await signIn("u-employee");
  const holidays = KINDS[2][1];
  await open(holidays);
  await screen.findAllByText("Republic Day");
  // Held before the push, since opening the list sends the request. The shared flag also drives
  // the spinner of the holiday list beneath, so a flag left up would be seen there after going
  // back.
  const release = holdReply(DEVICES_PATH, () => HttpResponse.error());
  await act(async () => {
    navigator.push(<Devicelist />, "/device_listing");
  });
  await screen.findByRole("progressbar");
  await release();
  const dialog = await screen.findByTestId("dialog-notification");
  // The dialog is closed first, so that the step back leaves the device list and not the dialog.
  await act(async () => within(dialog).getByRole("button", { name: "OK" }).click());
  await act(async () => navigator.back());
  expect(stackNames()).toEqual(["/dashboard", "holiday"]);
  expect(screen.getAllByText("Republic Day")[0]).toBeVisible();
  expect(spinner()).toBeNull();
});

// The order of events is the point: the holiday load starts and is left, the device load starts,
// then the holiday failure arrives. That late failure must not clear the flag both share, because
// the device load is still running.
test("a holiday list left before its reply does not end the spinner of the device list opened after it", async () => {
  await signIn("u-employee");
  const releaseHolidays = holdReply(HOLIDAY_PATH, () => HttpResponse.error());
  await open(KINDS[2][1]);
  await screen.findByRole("progressbar");
  await act(async () => navigator.back());
  const releaseDevices = holdReply(DEVICES_PATH, () =>
    HttpResponse.json({ status: true, devices: [{ device_name: "Gate", serial_number: "SN-1" }] }),
  );
  await act(async () => {
    navigator.push(<Devicelist />, "/device_listing");
  });
  await screen.findByRole("progressbar");
  await releaseHolidays();
  // Gives the late holiday failure time to act; checked at once, the flag could still be true
  // merely because nothing had handled the failure yet.
  await act(async () => {});
  expect(isLoading.get()).toBe(true);
  expect(spinner()).not.toBeNull();
  await releaseDevices();
  expect(await screen.findByText("Gate")).toBeVisible();
  expect(isLoading.get()).toBe(false);
});
