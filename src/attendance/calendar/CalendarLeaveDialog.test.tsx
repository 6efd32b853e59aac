/*
 * Drives the calendar leave dialog through its real rendering while msw answers the two requests
 * it makes. The usual path is that `testEndpoint` sets the environment and the handlers,
 * `showDialog` opens the dialog on a `LeaveDialogState`, and `choose` works the drop-downs.
 * Results are read both from the screen and from `state.value`, since the state is what survives
 * closing. Handlers record their requests in the shared `seen`, which starts empty for every test.
 * `testEndpoint` has to run before `showDialog`, because the first request starts on opening.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { expectDialog } from "@/test/dialogs";
import { neverAnswer } from "@/test/requests";
import { renderScreen, SIGNED_IN, setUpTestPlatform } from "../../test/harness";
import { server } from "../../test/server";
import { _showDialog, LeaveDialogState } from "./CalendarLeaveDialog";

const ENDPOINT = "https://leave-test.example/api";
const LEAVE_TYPES = `${ENDPOINT}/leavetype`;
const LEAVE_COUNT = `${ENDPOINT}/leave/leavetypecount`;

/**
 * The policy id and the leave type id differ on purpose: the drop-down works with `leave_type._id`
 * ("lt-casual"), while the saved record carries the whole object, `max_days` included.
 */
const CASUAL = { _id: "lp-1", leave_type: { _id: "lt-casual", name: "Casual Leave" }, max_days: 12 };
const SICK = { _id: "lp-2", leave_type: { _id: "lt-sick", name: "Sick Leave" }, max_days: 8 };

const STATUS_TYPES = [
  { _id: "61a0c1", name: "LEAVE", short_name: "L", color_code: "#8E24AA" },
  { _id: "61a0c2", name: "PRESENT", short_name: "P", color_code: "#43A047" },
];

interface Seen {
  url: URL;
  headers: Headers;
}

/**
 * Requests to both handlers land here in order of arrival, so a test that wants the count request
 * has to pick it by path.
 */
let seen: Seen[];

/**
 * Both answers are functions, so each request gets a fresh Response; a body can be read just once.
 * Leaving the call out altogether is how a test runs without the endpoint settings.
 */
function testEndpoint(
  types: () => Response = () => HttpResponse.json({ status: true, data: [CASUAL, SICK] }),
  count: () => Response = () => HttpResponse.json({ status: true, data: { leave_count: 7 } }),
) {
  vi.stubEnv("VITE_CALENDAR_LEAVE_ENDPOINT", ENDPOINT);
  // The space, "&", "/" and "?" in these two ids would change the query if they were sent raw:
  // "emp 7&x" has to arrive as "emp%207%26x" and "lv/1?" as "lv%2F1%3F".
  vi.stubEnv("VITE_CALENDAR_LEAVE_EMPLOYEE_ID", "emp 7&x");
  vi.stubEnv("VITE_CALENDAR_LEAVE_ID", "lv/1?");
  server.use(
    http.get(LEAVE_TYPES, ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers });
      return types();
    }),
    http.get(LEAVE_COUNT, ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers });
      return count();
    }),
  );
}

/**
 * `closed` is returned inside an object because an async function that returned the promise itself
 * would not finish until the dialog closed. Signing in with a token lets a later test show that
 * the token is not sent to this endpoint.
 */
async function showDialog(state = new LeaveDialogState({ typeList: STATUS_TYPES })) {
  await setUpTestPlatform(SIGNED_IN, { accessToken: "t" });
  const utils = await renderScreen(<div>calendar</div>, { name: "/attendance" });
  let closed: Promise<void> = Promise.resolve();
  await act(async () => {
    closed = _showDialog(state, "2024-05-02", "A");
  });
  const dialog = within(await screen.findByTestId("leave-dialog"));
  return { ...utils, state, dialog, closed };
}

/**
 * Options are looked for on the whole screen, not within the dialog element, as a menu may be
 * rendered outside it. `findByRole` also waits for options that depend on a reply still on its
 * way.
 */
async function choose(user: Awaited<ReturnType<typeof showDialog>>["user"], select: string, option: string) {
  await user.click(screen.getByRole("combobox", { name: select }));
  await user.click(await screen.findByRole("option", { name: option }));
}

beforeEach(() => {
  seen = [];
  // Failed replies are logged by the dialog; the spy keeps that out of the test output until
  // `restoreAllMocks` puts the real function back.
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe("without the test endpoint settings", () => {
  test("the dialog says so and asks nothing", async () => {
    const { dialog } = await showDialog();
    expect(dialog.getByText("Date: 2024-05-02")).toBeInTheDocument();
    expect(dialog.getByText("Status: A")).toBeInTheDocument();
    expect(dialog.getByTestId("leave-endpoint-unset")).toHaveTextContent(
      "The leave types cannot be loaded: the test endpoint is not set in this build.",
    );
    expect(seen).toEqual([]);
  });

  // The state's default `typeList` is empty and opening loads leave types, not status types, so
  // the caller has to supply that list.
  test("nothing fills the status types by itself, so the first drop-down is empty", async () => {
    const { user } = await showDialog(new LeaveDialogState());
    await user.click(screen.getByRole("combobox", { name: "status type" }));
    expect(screen.queryAllByRole("option")).toEqual([]);
  });
});

describe("with the test endpoint", () => {
  test("opening asks for the leave types of the configured employee, encoded and without headers", async () => {
    testEndpoint();
    await showDialog();
    // Opening does not wait for the request, so the dialog can be on screen before the handler has
    // seen anything.
    await waitFor(() => expect(seen[0]).toBeDefined());
    expect(seen[0].url.search).toBe("?employee_id=emp%207%26x");
    // The platform was set up with the access token "t", so a null header means the token was left
    // out, not that there was none.
    expect(seen[0].headers.get("authorization")).toBeNull();
    expect(screen.queryByTestId("leave-endpoint-unset")).not.toBeInTheDocument();
  });

  test("the type LEAVE shows the leave section with the policies asked again; a leave type shows the count", async () => {
    // The first answer lists one policy, the next both: the section shows the newer list.
    let policies = [CASUAL];
    testEndpoint(() => {
      // The answer is built before the list is swapped: the first request gets one policy, every
      // later one gets both.
      const answer = HttpResponse.json({ status: true, data: policies });
      policies = [CASUAL, SICK];
      return answer;
    });
    const { user, dialog, state } = await showDialog();
    // Waiting here makes sure the opening's request has used up the one-policy answer before LEAVE
    // triggers the second. The section is still hidden afterwards, because its visibility follows
    // the status type and not the loaded list.
    await waitFor(() => expect(state.value.leaveData).toEqual([CASUAL]));
    expect(screen.queryByRole("combobox", { name: "leave type" })).not.toBeInTheDocument();
    await choose(user, "status type", "LEAVE");
    // These four values come from splitting the option's value, "61a0c1-LEAVE-L-#8E24AA", at its
    // dashes.
    expect(state.value).toMatchObject({
      typeId: "61a0c1",
      typeName: "LEAVE",
      typeShortName: "L",
      typeColorCode: "#8E24AA",
    });
    await waitFor(() => expect(state.value.leaveData).toEqual([CASUAL, SICK]));
    // Before a count arrives the field's text is empty and the 0 shows as its placeholder; after
    // the reply the same wording becomes the field's value.
    expect(dialog.getByTestId("available-leaves")).toHaveAttribute("placeholder", "Available Leaves 0");

    await choose(user, "leave type", "Sick Leave");
    await waitFor(() => expect(dialog.getByTestId("available-leaves")).toHaveValue("Available Leaves 7"));
    const count = seen.find((s) => s.url.pathname.endsWith("/leave/leavetypecount"))!;
    // The configured leave id is sent, not the chosen type's.
    expect(count.url.search).toBe("?leave_id=lv%2F1%3F");
    expect(state.value.selectedPolicy).toEqual(SICK);

    await choose(user, "status type", "PRESENT");
    expect(screen.queryByRole("combobox", { name: "leave type" })).not.toBeInTheDocument();
  });

  test("Save keeps the record's JSON, reason before colour, with the whole chosen policy; the dialog stays", async () => {
    testEndpoint();
    const { user, dialog, state } = await showDialog();
    await choose(user, "status type", "LEAVE");
    await choose(user, "leave type", "Casual Leave");
    await user.type(dialog.getByRole("textbox", { name: "Comments" }), "Family function");
    await user.click(dialog.getByRole("button", { name: "Save" }));
    // The text itself is compared, not a parsed object, because `JSON.stringify` keeps insertion
    // order and the order of the keys is part of what is checked.
    expect(state.value.leaveJsonText).toBe(
      JSON.stringify({
        status_id: "61a0c1",
        name: "LEAVE",
        short_name: "L",
        reason: "Family function",
        color_code: "#8E24AA",
        assign_policy_data: CASUAL,
      }),
    );
    expect(screen.getByTestId("leave-dialog")).toBeInTheDocument();
  });

  test("Save without a leave type keeps a null policy", async () => {
    testEndpoint();
    const { user, dialog, state } = await showDialog();
    await choose(user, "status type", "PRESENT");
    await user.click(dialog.getByRole("button", { name: "Save" }));
    expect(JSON.parse(state.value.leaveJsonText!)).toMatchObject({ status_id: "61a0c2", assign_policy_data: null });
  });

  // Each row is a title, an answer and the expected notice. The refusal arrives with HTTP 200 and
  // `status: false`, and its own message replaces the general text. The last row passes the outer
  // reply check and fails when the single policy is read.
  test.each([
    ["HTTP 500", () => new HttpResponse(null, { status: 500 }), "The leave types could not be loaded (HTTP 500)."],
    ["no reply", () => HttpResponse.error(), "The leave types could not be loaded: no reply from the test endpoint."],
    [
      "a refusal with a message",
      () => HttpResponse.json({ status: false, message: "Employee not found" }),
      "Employee not found",
    ],
    [
      "policies without a leave type",
      () => HttpResponse.json({ status: true, data: [{ _id: "lp-9" }] }),
      "The leave types could not be loaded: the reply could not be read.",
    ],
  ])("leave types: %s keeps the list and says so", async (_what, answer, message) => {
    testEndpoint(answer);
    // Starting with one policy tells "the list was kept" apart from the empty default.
    const state = new LeaveDialogState({ typeList: STATUS_TYPES, leaveData: [CASUAL] });
    await showDialog(state);
    const notice = await screen.findByTestId("dialog-showmsg");
    expect(within(notice).getByText(message)).toBeInTheDocument();
    expect(state.value.leaveData).toEqual([CASUAL]);
  });

  test("leave types: a test endpoint that never answers times out, keeps the list and says so", async () => {
    // Still needed although its leave-types answer is not used: without the environment it sets,
    // the dialog would make no request to time out.
    testEndpoint();
    const timeouts = neverAnswer("/api/leavetype");
    const state = new LeaveDialogState({ typeList: STATUS_TYPES, leaveData: [CASUAL] });
    await showDialog(state);
    await expectDialog("Error", "The leave types could not be loaded: no reply from the test endpoint.");
    expect(timeouts).toEqual([30_000]);
    expect(state.value.leaveData).toEqual([CASUAL]);
  });

  // The second row has no `status` at all; the count reply is judged by `data.leave_count` alone,
  // and "seven" is not an integer.
  test.each([
    ["HTTP 404", () => new HttpResponse(null, { status: 404 }), "The available leaves could not be loaded (HTTP 404)."],
    [
      "a count that is not a whole number",
      () => HttpResponse.json({ data: { leave_count: "seven" } }),
      "The available leaves could not be loaded: the reply could not be read.",
    ],
  ])("available count: %s keeps the count and says so", async (_what, answer, message) => {
    // `undefined` selects the default leave-types answer, since a leave type must be selectable
    // before a count is asked for.
    testEndpoint(undefined, answer);
    const { user, state } = await showDialog();
    await choose(user, "status type", "LEAVE");
    await choose(user, "leave type", "Casual Leave");
    const notice = await screen.findByTestId("dialog-showmsg");
    expect(within(notice).getByText(message)).toBeInTheDocument();
    expect(state.value).toMatchObject({ availableLeaves: 0, availableController: "" });
  });
});

describe("closing", () => {
  test("without a status type Save does nothing and the dialog stays", async () => {
    const { dialog, user, state } = await showDialog();
    await user.click(dialog.getByRole("button", { name: "Save" }));
    // `typeId` is still "0", which makes Save return before it builds a record.
    expect(state.value.leaveJsonText).toBeNull();
    expect(screen.getByTestId("leave-dialog")).toBeInTheDocument();
  });

  test("a tap outside leaves it open; Cancel closes it and the choices stay for the next opening", async () => {
    const { dialog, user, state, closed } = await showDialog();
    // The backdrop is found by its MUI class and clicked directly, which is what a tap beside the
    // dialog amounts to.
    fireEvent.click(document.querySelector(".MuiBackdrop-root")!);
    expect(screen.getByTestId("leave-dialog")).toBeInTheDocument();
    await user.type(dialog.getByRole("textbox", { name: "Comments" }), "Late train");
    await user.click(dialog.getByRole("button", { name: "Cancel" }));
    // This promise settles when the dialog closes, so the test would hang here if Cancel left it
    // open.
    await closed;
    expect(screen.queryByTestId("leave-dialog")).not.toBeInTheDocument();

    await act(async () => {
      // Not awaited, because the second dialog stays open to the end of the test. The same `state`
      // object is passed again, which is what brings the comment back under a new date.
      void _showDialog(state, "2024-05-03", "P");
    });
    const again = within(await screen.findByTestId("leave-dialog"));
    expect(again.getByRole("textbox", { name: "Comments" })).toHaveValue("Late train");
    expect(again.getByText("Date: 2024-05-03")).toBeInTheDocument();
  });
});
