import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { closeDialog } from "@/test/dialogs";
import { neverAnswer } from "@/test/requests";
import { dailyRows } from "../../../service/daily";
import { db, failNext, issueTokens, userById } from "../../../service/store";
import { renderScreen, SIGNED_IN, setUpTestPlatform, stackNames, type TestPlatform } from "../../test/harness";
import { server } from "../../test/server";
import { installFakeIntersection, scrollToEnd } from "../../ui/paging/fakeIntersection";
import { AttendanceManagement } from "./AttendanceManagement";

/**
 * The leading `*` matches any origin. The store records the same address without the `/prod/api/`
 * part, which is why `listCalls` and `failNext` use the shorter path.
 */
const LIST = "*/prod/api/time-office/v1/attendance-calender/employee";
const TODAY = "2024-05-15";

let platform: TestPlatform;
let token: string;

/**
 * The order matters: the token must exist before the platform is set up with it, and the link
 * state must be set before rendering, since the first page is requested on opening.
 */
async function open(link: "wifi" | "none" = "wifi") {
  token = issueTokens(userById("u-manager")!).accessToken;
  platform = await setUpTestPlatform(SIGNED_IN, { accessToken: token });
  platform.setLink(link);
  return renderScreen(<AttendanceManagement />, { name: "/markatt" });
}

const listCalls = () => db.received.filter((r) => r.path === "time-office/v1/attendance-calender/employee");
/** Every list request as it left the app, held or not: search@date#page. */
let sent: URLSearchParams[] = [];
/**
 * Gives short texts such as `kul@2024-05-15#1`, so a whole sequence of requests can be compared at
 * once. With no search the text starts at the `@`.
 */
const asked = () => sent.map((q) => `${q.get("search")}@${q.get("date")}#${q.get("page")}`);
const spinner = () => screen.queryByRole("progressbar");
/** One of the spinner's four pieces, which carry its colour whatever the theme. */
const spinnerPiece = () => screen.getByRole("progressbar").firstElementChild;
const rows = () => screen.queryAllByRole("listitem");
const rowTexts = () => rows().map((r) => r.textContent);
/**
 * The second paragraph of a row holds the name, after the running number. This leaves out the
 * number and the status code that `rowTexts` runs together with it.
 */
const names = () => rows().map((r) => r.querySelectorAll("p")[1]?.textContent);
const searchField = () => screen.getByRole("textbox", { name: "Search by name" });
const dateBox = () => screen.getByRole("button", { name: /\d{4}-\d{2}-\d{2}/ });

/**
 * A missing spinner alone does not prove that rows have arrived, because paging and an emptied
 * search load without one. Pass a count where the test depends on the rows.
 */
async function loaded(count?: number) {
  await waitFor(() => expect(spinner()).not.toBeInTheDocument());
  if (count !== undefined) await waitFor(() => expect(rows()).toHaveLength(count));
}

/** Holds each page request until the test releases it; the stand-in then answers it. */
function holdList() {
  const held: { release: () => void }[] = [];
  server.use(
    http.get(LIST, async () => {
      // The resolver of each promise goes into `held`, so `held[0]` belongs to the first request
      // and `held[1]` to the second. Returning undefined afterwards makes msw go on to the next
      // matching handler. The hold stays in place for later requests too, so each of them needs
      // its own release.
      await new Promise<void>((r) => held.push({ release: r }));
      return undefined;
    }),
  );
  return held;
}

/** One page whose rows the test writes. */
function answerWith(data: unknown[]) {
  server.use(http.get(LIST, () => HttpResponse.json({ status: true, data }), { once: true }));
}

beforeEach(() => {
  sent = [];
  // This event fires before a handler answers, so held and failing requests are counted as well.
  // The path check keeps other requests of the app out of `sent`.
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith("/time-office/v1/attendance-calender/employee")) sent.push(url.searchParams);
  });
  // Only `Date` is faked. `waitFor` and the short `setTimeout` pauses below need real timers to
  // finish.
  vi.useFakeTimers({ toFake: ["Date"], now: new Date(2024, 4, 15, 10, 30) });
  installFakeIntersection();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // The listener is added anew before each test. Left in place, it would record each later request
  // more than once.
  server.events.removeAllListeners();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("opening the daily list", () => {
  test("shows the spinner, then the first 20 employees of today, numbered, under the header", async () => {
    // The hold must be set before `open`, or the first page could arrive before the spinner is
    // checked.
    const held = holdList();
    await open();
    expect(screen.getByRole("heading", { name: "Daily Attendance" })).toBeInTheDocument();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(spinner()).toBeInTheDocument();
    expect(spinnerPiece()).toHaveStyle({ color: "#2196F3" });
    await act(async () => held[0].release());
    await loaded(20);
    expect(dateBox()).toHaveTextContent(TODAY);
    expect(searchField()).toHaveValue("");
    for (const label of ["No", "Name", "Status"]) expect(screen.getByText(label)).toBeInTheDocument();
    expect(rowTexts()[0]).toMatch(/^1Asha/);
    expect(rowTexts()[19]).toMatch(/^20/);
    expect(stackNames()).toEqual(["/markatt"]);
  });

  test("asks for page 1 of today with the query keys in order, the bearer token, and no token in the log", async () => {
    await open();
    await loaded(20);
    expect(listCalls()).toHaveLength(1);
    const call = listCalls()[0];
    expect(call.method).toBe("GET");
    // Comparing the entries as an array checks the order of the keys too, which comparing two
    // objects would not.
    expect(Object.entries(call.query)).toEqual([
      ["mobile", "true"],
      ["limit", "20"],
      ["page", "1"],
      ["search", ""],
      ["date", TODAY],
    ]);
    expect(call.headers).toMatchObject({ authorization: `Bearer ${token}`, accept: "application/json" });
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).toContain(
      "time-office/v1/attendance-calender/employee?mobile=true&limit=20&page=1&search=&date=2024-05-15",
    );
    expect(vi.mocked(console.log).mock.calls.flat().join(" ")).not.toContain(token);
  });

  test("the back key leaves the screen", async () => {
    const { nav } = await open();
    await loaded(20);
    await act(async () => nav.push(<p>under</p>, "below"));
    await act(async () => nav.back());
    expect(stackNames()).toEqual(["/markatt"]);
  });
});

describe("paging", () => {
  test("each end of the list asks for the next page; an empty page says No Data, and then No More Data", async () => {
    await open();
    await loaded(20);
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(rowTexts()[20]).toMatch(/^21/);
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(47));
    await scrollToEnd();
    await closeDialog("Message", "No Data");
    await scrollToEnd();
    await closeDialog("Message", "No More Data");
    // Pages 1 to 3 bring 20, 20 and 7 rows, 47 in all. The empty page 4 marks the end, so the
    // fifth attempt shows its notice without a request and the list of requests stops at #4.
    expect(asked()).toEqual([`@${TODAY}#1`, `@${TODAY}#2`, `@${TODAY}#3`, `@${TODAY}#4`]);
    expect(rows()).toHaveLength(47);
  });

  // The single row is far below the limit of 20, yet page 2 is still requested. Only an empty page
  // ends the list.
  test("a page of fewer than 20 rows does not end the list", async () => {
    answerWith([{ _id: "a", first_name: "Only", status: null }]);
    await open();
    await loaded(1);
    await scrollToEnd();
    await waitFor(() => expect(asked()).toEqual([`@${TODAY}#1`, `@${TODAY}#2`]));
  });

  test("one page at a time: ends reached while a page loads ask for nothing, and rows come in order", async () => {
    await open();
    await loaded(20);
    // Set after page 1 has loaded, so page 2 is the first request held. The three ends reached
    // meanwhile must leave one request waiting, not three.
    const held = holdList();
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(spinner()).not.toBeInTheDocument();
    await act(async () => held[0].release());
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(asked()).toEqual([`@${TODAY}#1`, `@${TODAY}#2`]);
    // Indexes 18 to 21 span the seam between the pages: the last two rows of page 1 and the first
    // two of page 2. A lost, repeated or misplaced row there would show up.
    expect(names().slice(18, 22)).toEqual(
      dailyRows(TODAY, "")
        .slice(18, 22)
        .map((r) => r.first_name),
    );
  });

  // A failed page must neither advance the page number nor end the list. That is why #2 appears
  // twice in the requests and the second attempt brings the rows up to 40.
  test.each([
    [
      "an HTTP failure without a message",
      { status: 500 },
      "The attendance list could not be loaded. Please try again.",
    ],
    ["an HTTP failure with the service's errors", { status: 503, body: { errors: "Maintenance" } }, "Maintenance"],
    [
      "a body that is not JSON",
      { status: 200, body: "<html>" },
      "The attendance list could not be loaded. Please try again.",
    ],
  ])("after %s the same page is asked for again at the next end", async (_, failure, message) => {
    await open();
    await loaded(20);
    failNext({ path: "time-office/v1/attendance-calender/employee", ...failure });
    await scrollToEnd();
    await closeDialog("Message", message);
    expect(rows()).toHaveLength(20);
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    expect(asked()).toEqual([`@${TODAY}#1`, `@${TODAY}#2`, `@${TODAY}#2`]);
  });
});

describe("searching", () => {
  test("two characters send nothing; the third searches page 1 with the spinner and closes the keyboard", async () => {
    const { user } = await open();
    await loaded(20);
    await user.type(searchField(), "ku");
    expect(asked()).toEqual([`@${TODAY}#1`]);
    expect(rows()).toHaveLength(20);
    // The hold is set after "ku", which sends nothing, so `held[0]` is the request caused by the
    // third letter.
    const held = holdList();
    await user.type(searchField(), "l");
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    expect(searchField()).not.toHaveFocus();
    await act(async () => held[0].release());
    await loaded(5);
    // None of these first names contains "kul", so the service matches on more than the name shown
    // in the row.
    expect(names()).toEqual(["Aarav", "Jaya", "Tushar", "Ganesh", "Rashmi"]);
    expect(asked()).toEqual([`@${TODAY}#1`, `kul@${TODAY}#1`]);
    expect(searchField()).toHaveValue("kul");
  });

  test("further pages keep the search; back to two characters keeps the result; emptied reloads page 1 without spinner", async () => {
    const { user } = await open();
    await loaded(20);
    await user.type(searchField(), "kul");
    await loaded(5);
    await scrollToEnd();
    await closeDialog(undefined, "No Data");
    expect(asked().at(-1)).toBe(`kul@${TODAY}#2`);

    await user.type(searchField(), "{Backspace}");
    expect(searchField()).toHaveValue("ku");
    expect(rows()).toHaveLength(5);
    // The three requests are today's page 1 and pages 1 and 2 of "kul". The backspace to two
    // characters added none.
    expect(sent).toHaveLength(3);

    const held = holdList();
    await user.clear(searchField());
    await waitFor(() => expect(held).toHaveLength(1));
    // The old rows go at once, while the reply is still held. With no spinner either, the list is
    // empty until page 1 arrives.
    expect(rows()).toHaveLength(0);
    expect(spinner()).not.toBeInTheDocument();
    await act(async () => held[0].release());
    await loaded(20);
    expect(asked().at(-1)).toBe(`@${TODAY}#1`);
    // Paging starts again after the end of the search's list.
    await scrollToEnd();
    await waitFor(() => expect(asked().at(-1)).toBe(`@${TODAY}#2`));
  });

  test("the search text is encoded as a query value", async () => {
    const { user } = await open();
    await loaded(20);
    await user.click(searchField());
    // Pasting delivers the text in one change, so there is one search. Left unencoded, the `&` and
    // `=` would split the query, and `search` would read back as "a".
    await user.paste("a&b c=d");
    await loaded();
    expect(listCalls().at(-1)?.query.search).toBe("a&b c=d");
  });

  test("a late reply of an older search is dropped", async () => {
    const { user } = await open();
    await loaded(20);
    const held = holdList();
    await user.type(searchField(), "ash");
    await waitFor(() => expect(held).toHaveLength(1));
    // `user.type` clicks the field first, which restores the focus lost at the third letter, so
    // the "a" makes "asha".
    await user.type(searchField(), "a");
    await waitFor(() => expect(held).toHaveLength(2));
    // The newer request is answered first. The reply for "ash" then comes last and would overwrite
    // the rows if the screen took replies simply as they arrive.
    await act(async () => held[1].release());
    await loaded(1);
    await act(async () => held[0].release());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // "ash" would also have brought Prakash.
    expect(names()).toEqual(["Asha"]);
    expect(asked().slice(1)).toEqual([`ash@${TODAY}#1`, `asha@${TODAY}#1`]);
  });

  test("a word a Hindi keyboard is still composing keeps the keyboard until it is done, so it is not cut off in Latin", async () => {
    await open();
    await loaded(20);
    const field = searchField() as HTMLInputElement;
    act(() => field.focus());
    // A transliterating keyboard shows the Latin letters typed until the word is done, then puts in Devanagari.
    fireEvent.compositionStart(field);
    // No `compositionEnd` is sent here, so the word is still open when "ash" reaches three
    // characters. The search goes out all the same, but the focus must stay.
    for (const composing of ["a", "as", "ash"]) fireEvent.change(field, { target: { value: composing } });
    await waitFor(() => expect(asked().at(-1)).toBe(`ash@${TODAY}#1`));
    await loaded();
    expect(field).toHaveFocus();

    // The finished word is also three characters long in JavaScript's count, so it is enough for a
    // search of its own. Ending the composition is what lets the field give up the focus.
    fireEvent.change(field, { target: { value: "आशा" } });
    fireEvent.compositionEnd(field, { data: "आशा" });
    await waitFor(() => expect(field).not.toHaveFocus());
    expect(field).toHaveValue("आशा");
    await loaded();
    expect(asked().at(-1)).toBe(`आशा@${TODAY}#1`);
  });
});

async function openPicker(user: Awaited<ReturnType<typeof open>>["user"]) {
  await user.click(dateBox());
  return screen.findByTestId("date-picker");
}

/**
 * Waits until the picker has left the document, so that what a test looks up next is found on the
 * list and not in a closing dialog.
 */
async function pickDay(user: Awaited<ReturnType<typeof open>>["user"], day: string, button = "OK") {
  const picker = await openPicker(user);
  await user.click(within(picker).getByRole("gridcell", { name: day }));
  await user.click(within(picker).getByRole("button", { name: button }));
  await waitFor(() => expect(screen.queryByTestId("date-picker")).not.toBeInTheDocument());
}

describe("choosing the date", () => {
  test("another date reloads page 1 of it with the spinner and no search, and pages from there", async () => {
    const { user } = await open();
    await loaded(20);
    await user.type(searchField(), "kul");
    await loaded(5);
    const held = holdList();
    await pickDay(user, "10");
    await waitFor(() => expect(spinner()).toBeInTheDocument());
    expect(dateBox()).toHaveTextContent("2024-05-10");
    // The field keeps what was typed; the list of the new date is the whole one.
    expect(searchField()).toHaveValue("kul");
    await act(async () => held[0].release());
    await loaded(20);
    // The part before the `@` is empty although the field still shows "kul": a new date starts
    // without the search, and page 2 below carries none either.
    expect(asked().at(-1)).toBe("@2024-05-10#1");
    await scrollToEnd();
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1].release());
    await loaded(40);
    expect(asked().at(-1)).toBe("@2024-05-10#2");
  });

  test.each([
    ["cancelling the picker", "10", "Cancel"],
    ["picking the same date", "15", "OK"],
  ])("%s changes nothing", async (_, day, button) => {
    const { user } = await open();
    await loaded(20);
    await pickDay(user, day, button);
    expect(dateBox()).toHaveTextContent(TODAY);
    expect(rows()).toHaveLength(20);
    await scrollToEnd();
    // The next end asks for page 2 of the same date, so the list was neither reloaded nor set back
    // to its first page.
    await waitFor(() => expect(asked()).toEqual([`@${TODAY}#1`, `@${TODAY}#2`]));
  });

  test("a tap outside the picker dismisses it and changes nothing", async () => {
    const { user } = await open();
    await loaded(20);
    const picker = await openPicker(user);
    await act(async () => {
      // The click is sent straight to the backdrop element. It has to bubble, because React
      // listens further up the tree and not on the element itself.
      picker.querySelector(".MuiBackdrop-root")?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    });
    await waitFor(() => expect(screen.queryByTestId("date-picker")).not.toBeInTheDocument());
    expect(dateBox()).toHaveTextContent(TODAY);
    expect(sent).toHaveLength(1);
  });

  test("the picker offers 1 January 2000 up to today, opening on the chosen date", async () => {
    const { user } = await open();
    await loaded(20);
    const picker = await openPicker(user);
    expect(within(picker).getByText("May 2024")).toBeInTheDocument();
    expect(within(picker).getByRole("gridcell", { name: "15" })).toHaveAttribute("aria-selected", "true");
    expect(within(picker).getByRole("gridcell", { name: "15" })).toBeEnabled();
    // Today is the last day that can be picked: the 15th is enabled and the 16th is not.
    expect(within(picker).getByRole("gridcell", { name: "16" })).toBeDisabled();
    await user.click(within(picker).getByRole("button", { name: /switch to year view/ }));
    const years = within(picker)
      .getAllByRole("radio")
      .map((y) => y.textContent);
    expect(years[0]).toBe("2000");
    expect(years.at(-1)).toBe("2024");
  });

  test("a page of the old date that arrives after the new date's request is dropped", async () => {
    // Set before opening, so today's first page is still waiting when the other date is chosen.
    // `held[0]` is then the old date's request and `held[1]` the new one's.
    const held = holdList();
    const { user } = await open();
    await waitFor(() => expect(held).toHaveLength(1));
    await pickDay(user, "10");
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1].release());
    await loaded(20);
    await act(async () => held[0].release());
    await new Promise((r) => setTimeout(r, 20));
    expect(rows()).toHaveLength(20);
    expect(asked()).toEqual([`@${TODAY}#1`, "@2024-05-10#1"]);
    const badge = (i: number) => within(rows()[i]).getByTestId("status-badge").textContent;
    // Both dates fill a page with 20 rows, so the count cannot tell them apart. The status codes
    // are compared with those of 10 May instead, with "NA" where a row has no status.
    const expected = dailyRows("2024-05-10", "").map((r) => (r.status ? r.status.short_code : "NA"));
    expect(rows().map((_, i) => badge(i))).toEqual(expected.slice(0, 20));
  });
});

describe("rows and their badges", () => {
  // The id is made from the first name, so rows of one page need different names to have different
  // ids.
  const employee = (first_name: string, status: unknown) => ({ _id: `id-${first_name}`, first_name, status });

  // Code and colour are decided separately. A status without a name shows "NA" but keeps its own
  // colour, and a missing colour turns black while the code stays. Computed styles come back as
  // decimal rgb, so #43A047 is expected as 67, 160, 71.
  test.each([
    ["a full status", { _id: "s", name: "PRESENT", short_code: "P", color_code: "#43A047" }, "P", "rgb(67, 160, 71)"],
    ["no status", null, "NA", "rgb(0, 0, 0)"],
    ["a status without a name", { short_code: "P", color_code: "#43A047" }, "NA", "rgb(67, 160, 71)"],
    ["the colour #000", { name: "NOT PUNCH", short_code: "NP", color_code: "#000" }, "NP", "rgb(0, 0, 0)"],
    ["no colour", { name: "ABSENT", short_code: "A" }, "A", "rgb(0, 0, 0)"],
  ])("a row with %s shows its code in white on its colour", async (_, status, code, color) => {
    answerWith([employee("Meera", status)]);
    await open();
    await loaded(1);
    expect(rowTexts()).toEqual([`1Meera${code}`]);
    const badge = within(rows()[0]).getByTestId("status-badge");
    expect(getComputedStyle(badge).backgroundColor).toBe(color);
    expect(getComputedStyle(badge).color).toBe("rgb(255, 255, 255)");
  });

  test("a row with odd values is listed with the rest of its page", async () => {
    answerWith([
      employee("Meera", null),
      { _id: ["x"], first_name: { first: "Ravi" }, status: "odd" },
      employee("Neha", null),
    ]);
    await open();
    await loaded(3);
    // A name that arrives as an object is written out as text, and the odd row leaves its
    // neighbours in place.
    expect(names()).toEqual(["Meera", "{first: Ravi}", "Neha"]);
  });

  test("the badge of a leave day says it cannot be edited and nothing opens", async () => {
    answerWith([employee("Meera", { _id: "as-leave", name: "LEAVE", short_code: "L", color_code: "#8E24AA" })]);
    const { user } = await open();
    await loaded(1);
    await user.click(within(rows()[0]).getByTestId("status-badge"));
    await closeDialog("Message", "Leave can not be edited");
    expect(screen.getByRole("heading", { name: "Daily Attendance" })).toBeInTheDocument();
  });

  // The two taps differ: the first hits a badge that has no status to correct, the second hits the
  // name in a row whose badge would open the form.
  test("the badge of a row without a status does nothing, nor does a tap on the row's name", async () => {
    answerWith([employee("Meera", null), employee("Ravi", { name: "PRESENT", short_code: "P" })]);
    const { user } = await open();
    await loaded(2);
    await user.click(within(rows()[0]).getByTestId("status-badge"));
    await user.click(within(rows()[1]).getByText("Ravi"));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "Daily Attendance" })).toBeInTheDocument();
  });

  test("any other badge replaces the list by the correction form for that employee and the list's date", async () => {
    const { user } = await open();
    await loaded(20);
    await pickDay(user, "10");
    await loaded(20);
    // Picks the first row whose badge opens the form, passing over rows without a status and leave
    // days. The index must fall within the first 20 rows, since only page 1 is loaded.
    const i = dailyRows("2024-05-10", "").findIndex((r) => r.status && r.status.name !== "LEAVE");
    await user.click(within(rows()[i]).getByTestId("status-badge"));
    expect(await screen.findByRole("heading", { name: "Attendance Correction" })).toBeInTheDocument();
    expect(screen.getByText(`Emp Name:- ${dailyRows("2024-05-10", "")[i].first_name}`)).toBeInTheDocument();
    expect(screen.getByText("Date:- 2024-05-10")).toBeInTheDocument();
    // Replaced, not pushed.
    expect(stackNames()).toHaveLength(1);
  });
});

describe("failures", () => {
  test("offline at the opening: the notice, nothing requested, and the spinner ends", async () => {
    await open("none");
    await closeDialog(undefined, "No internate available");
    expect(sent).toHaveLength(0);
    expect(spinner()).not.toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  test("offline at the end of the list: the notice, and the page is asked for again once online", async () => {
    await open();
    await loaded(20);
    platform.setLink("none");
    await scrollToEnd();
    await closeDialog(undefined, "No internate available");
    platform.setLink("wifi");
    await scrollToEnd();
    await waitFor(() => expect(rows()).toHaveLength(40));
    // The attempt made offline is missing here because no request left the app. Page 2 appears
    // once, from the attempt made after the link came back.
    expect(asked()).toEqual([`@${TODAY}#1`, `@${TODAY}#2`]);
  });

  // The service's own words come first: `message`, or the `msg` of an entry in `errors`. Failures
  // that carry neither get the fixed sentence. The cases are functions, so each handler is
  // installed when its own test runs and not while the table is being built. The fourth entry is
  // the dialog's title, given in one case only.
  test.each<[string, () => void, string, string?]>([
    ["an empty page", () => answerWith([]), "No Data", "Message"],
    [
      "a reply whose status is false",
      () => server.use(http.get(LIST, () => HttpResponse.json({ status: false, data: [] }), { once: true })),
      "No Data",
    ],
    [
      "a reply without a status",
      () => server.use(http.get(LIST, () => HttpResponse.json({ data: [] }), { once: true })),
      "No Data",
    ],
    [
      "an HTTP failure with the service's message",
      () =>
        failNext({
          path: "time-office/v1/attendance-calender/employee",
          status: 401,
          body: { message: "Invalid Token" },
        }),
      "Invalid Token",
    ],
    [
      "an HTTP failure with a list of errors",
      () =>
        failNext({
          path: "time-office/v1/attendance-calender/employee",
          status: 422,
          body: { errors: [{ msg: "Bad date" }] },
        }),
      "Bad date",
    ],
    [
      "an HTTP failure whose body has no message",
      () => failNext({ path: "time-office/v1/attendance-calender/employee", status: 500, body: { status: false } }),
      "The attendance list could not be loaded. Please try again.",
    ],
    [
      "an HTTP failure with no body",
      () => failNext({ path: "time-office/v1/attendance-calender/employee", status: 500 }),
      "The attendance list could not be loaded. Please try again.",
    ],
    [
      "no reply at all",
      () => server.use(http.get(LIST, () => HttpResponse.error(), { once: true })),
      "The attendance list could not be loaded. Please try again.",
    ],
    [
      "a service that never answers",
      () => neverAnswer("time-office/v1/attendance-calender/employee"),
      "The attendance list could not be loaded. Please try again.",
    ],
    [
      "rows that are not a list",
      () => server.use(http.get(LIST, () => HttpResponse.json({ status: true, data: "none" }), { once: true })),
      "The attendance list could not be loaded. Please try again.",
    ],
  ])("the first page failing with %s shows %j and ends the spinner", async (_, fail, message, title) => {
    // The failure must be in place before `open`, because opening the screen sends the request it
    // is meant for.
    fail();
    await open();
    await closeDialog(title, message);
    expect(spinner()).not.toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });
});
