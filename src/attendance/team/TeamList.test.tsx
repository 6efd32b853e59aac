/*
 * Opens the real team list above a dashboard page, as a signed-in manager, and checks its rows,
 * messages, loading flag and page stack. The list is requested as the screen opens, so a test that
 * needs a certain reply sets it with `answer` first; the others get the members the test service
 * holds. Requests the service received are read back from `db.received`.
 */
import { act, screen, within } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { endpointPath } from "@/test/requests";
import { db } from "../../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames, type TestPlatform } from "../../test/harness";
import type { AttendanceProps } from "../calendar/Attendance";
import { teamMembers } from "../lists/listsApi";
import { answerOn } from "../lists/listTestKit";
import { _isLoading, MEMBERS_FAILED, TeamList } from "./TeamList";

const MEMBERS_PATH = endpointPath(teamMembers);

// The calendar becomes one paragraph that prints its props, so the tap test can read the id, name
// and mode it was given. The list's lazy import resolves to this mock as well.
vi.mock("../calendar/Attendance", () => ({
  Attendance: ({ id, name, mode }: AttendanceProps) => <p>{`calendar of ${id} ${name} mode ${mode}`}</p>,
}));

/**
 * The leading `*` lets the pattern match whatever origin the request is sent to.
 */
const MEMBERS_URL = `*/prod/api/${MEMBERS_PATH}`;
let platform: TestPlatform;

beforeEach(async () => {
  platform = await setUpTestPlatform({ ...SIGNED_IN, userId: "u-manager" }, { accessToken: "t" });
  // The user id and token equal those the platform is signed in with, so the service finds a
  // session for the list's request.
  db.sessions.push({ userId: "u-manager", accessToken: "t", refreshToken: "r" });
});
// The flag lives in the module and outlives the screen, so a value left true would carry over into
// the next test.
afterEach(() => _isLoading.set(false));

async function openTeamList() {
  const r = await renderScreen(<p>dashboard</p>, { name: "/dashboard" });
  await act(async () => {
    navigator.push(<TeamList />, "/teamlist");
  });
  return r;
}

const answer = answerOn(MEMBERS_URL);
/**
 * `getByTestId` throws when the list body is not drawn, so an empty array means a body without
 * cards, not a missing one.
 */
const rowTexts = () =>
  within(screen.getByTestId("team-members"))
    .queryAllByRole("button")
    .map((b) => b.textContent);

describe("team members", () => {
  test("one card per member in reply order, name and company; the request has no query", async () => {
    await openTeamList();
    expect(screen.getByRole("heading", { name: "Team members" })).toBeVisible();
    await screen.findByText("Asha Patil (Quilvane Demo Pvt Ltd)");
    expect(rowTexts()).toEqual([
      "Asha Patil (Quilvane Demo Pvt Ltd)",
      "Kiran Joshi (Quilvane Demo Pvt Ltd)",
      "Meera Kulkarni (Quilvane Demo Pvt Ltd)",
    ]);
    const [sent] = db.received;
    expect([sent.method, sent.path, sent.query]).toEqual(["GET", MEMBERS_PATH, {}]);
  });

  // An absent value reads "null" and a number its digits: a company of 12 gives "Ravi null (12)".
  test.each([
    ["missing name parts and company", { _id: "u-9", first_name: "Kiran" }, "Kiran null (null)"],
    ["values that are not texts", { _id: 7, first_name: "Ravi", last_name: null, company: 12 }, "Ravi null (12)"],
  ])("%s show in their text form", async (_case, item, text) => {
    answer({ status: true, data: [item] });
    await openTeamList();
    await screen.findByText(text);
  });

  test("an empty list shows an empty body and no message", async () => {
    answer({ status: true, data: [] });
    await openTeamList();
    // Lets pending updates finish, since the checks below are for things that are absent and would
    // pass too early.
    await act(async () => {});
    expect(rowTexts()).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test('"status" false: "No data available" under "Message", the list stays empty', async () => {
    // The reply carries a member on purpose: a false "status" must hide it, not merely an empty
    // list.
    answer({ status: false, data: [{ _id: "x", first_name: "Hidden" }] });
    await openTeamList();
    const dialog = await screen.findByTestId("dialog-message");
    expect(within(dialog).getByText("Message")).toBeVisible();
    expect(dialog).toHaveTextContent("No data available");
    expect(rowTexts()).toEqual([]);
  });

  // The first two replies stop at the check that "status" is a boolean, the next two pass it and
  // fail while "data" is read, and the 401 is refused before its body is looked at. All end in the
  // same message.
  test.each([
    ["status missing", { data: [] }, 200],
    ["status not a boolean", { status: "true", data: [] }, 200],
    ["data not a list", { status: true, data: {} }, 200],
    ["an item that is not an object", { status: true, data: ["Asha"] }, 200],
    ["a refusal with its errors", { status: false, errors: "Invalid Token" }, 401],
  ])("%s: the failure is said and the spinner ends", async (_case, body, status) => {
    answer(body, status);
    await openTeamList();
    expect(await screen.findByTestId("dialog-notification")).toHaveTextContent(MEMBERS_FAILED);
    expect(_isLoading.get()).toBe(false);
    expect(rowTexts()).toEqual([]);
  });

  // The loader is set up with `offlineClearsFlag: false`, so an offline opening does not clear the
  // flag. The spinner stays away here because the refused load has already done so.
  test("after a refused load, the next team list opened offline shows no spinner", async () => {
    answer({ status: false }, 500);
    await openTeamList();
    await screen.findByTestId("dialog-notification");
    platform.setLink("none");
    await act(async () => {
      navigator.push(<TeamList />, "/teamlist");
    });
    expect(await screen.findByText("Internet Not Available")).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  test("a tap gives the team list's place to the member's calendar; back leads below it", async () => {
    const { user } = await openTeamList();
    await user.click(await screen.findByText("Kiran Joshi (Quilvane Demo Pvt Ltd)"));
    expect(await screen.findByText("calendar of u-kiran Kiran Joshi mode 2")).toBeVisible();
    // "/teamlist" is gone from the stack, and the calendar, pushed without a route name, is listed
    // as "?".
    expect(stackNames()).toEqual(["/dashboard", "?"]);
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/dashboard"]);
    expect(screen.getByText("dashboard")).toBeVisible();
  });
});
