import { act, screen, within } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import type { HttpRequest } from "@/platform/http";
import { endpointPath, recordRequests } from "@/test/requests";
import { lists } from "../../../service/lists";
import { Scaffold } from "../../ui/Scaffold";
import { isLoading } from "../../ui/sharedLoading";
import { holidayPolicy } from "../lists/listsApi";
import { answerOn, openSignedIn } from "../lists/listTestKit";
import { dayPart, HOLIDAYS_FAILED, HolidayList } from "./HolidayList";

const HOLIDAY_PATH = endpointPath(holidayPolicy, { employee_id: "" });
const HOLIDAY_URL = `*/prod/api/${HOLIDAY_PATH}`;
/** The addresses the app asked for, in order. */
let sent: HttpRequest[];
beforeEach(() => {
  sent = recordRequests();
});
const sentUrls = () => sent.map((r) => r.url);
const seeded = () => lists.holidayPolicies["u-employee"].data;

const openHolidays = (userId = "u-employee") => openSignedIn(userId, <HolidayList />);

afterEach(() => isLoading.set(false));

const answer = answerOn(HOLIDAY_URL);
const holidays = (...data: unknown[]) => ({ status: true, data: { _id: "hp", data } });
/**
 * Only buttons inside main count as rows, which leaves out the bell and a dialog's own buttons.
 */
const rowTexts = () =>
  screen
    .queryAllByRole("button")
    .filter((b) => b.closest("main"))
    .map((b) => b.textContent);

describe("holiday list", () => {
  test("one card per holiday of the policy: date part, name and type; the query is the encoded user id", async () => {
    await openHolidays();
    expect(screen.getByRole("heading", { name: "Holiday List" })).toBeVisible();
    expect(screen.getByRole("button", { name: "notifications" })).toBeVisible();
    await screen.findAllByText("Republic Day");
    // The first ten characters of a full ISO date-time are the same as the part before its T, so
    // the seed gives the expected text without calling dayPart.
    expect(rowTexts()).toEqual(seeded().map((h) => `${h.date.slice(0, 10)}${h.description}${h.holiday_type}`));
    expect(sentUrls().map((u) => u.split("/prod/api/")[1])).toEqual([`${HOLIDAY_PATH}?employee_id=u-employee`]);
  });

  test("a user id with reserved characters is encoded", async () => {
    answer(holidays());
    await openHolidays("u/1?&x");
    await act(async () => {});
    expect(sentUrls()[0].split("/prod/api/")[1]).toBe(`${HOLIDAY_PATH}?employee_id=u%2F1%3F%26x`);
  });

  test("a tap opens the detail dialog, named by its first line, without buttons; a tap outside closes it", async () => {
    const { user } = await openHolidays();
    // More than one card can carry this name. The first is tapped, and find below takes the first
    // from the seed, so both mean the same day.
    await user.click((await screen.findAllByText("Independence Day"))[0]);
    const day = seeded()
      .find((h) => h.description === "Independence Day")
      ?.date.slice(0, 10);
    const dialog = await screen.findByRole("dialog", { name: "Holiday" });
    const lines = within(dialog)
      .getAllByText(/./)
      .map((p) => p.textContent);
    expect(lines).toEqual(["Holiday", `Date :-${day}`, "Holiday Name :- Independence Day", "Grant :-REGULAR"]);
    expect(within(dialog).queryByRole("button")).toBeNull();
    await user.click(document.querySelector(".MuiBackdrop-root") as Element);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("rows with no room for their dates whole break them, also after a screen opened over the list has loaded", async () => {
    // A row needs more than the list's width, where it is drawn; a page beneath another is not drawn.
    const drawn = (el: Element) => el.closest('[style*="display: none"]') === null;
    // jsdom does no layout, so widths are faked: 500 needed in 300 makes a drawn row cramped,
    // while a hidden one measures 0 in 0, which looks like room enough.
    vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (this: HTMLElement) {
      return drawn(this) ? 500 : 0;
    });
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockImplementation(function (this: HTMLElement) {
      return drawn(this) ? 300 : 0;
    });
    try {
      await openHolidays();
      await screen.findAllByText("Republic Day");
      const list = () => screen.getAllByText("Republic Day")[0].closest("[data-cramped]");
      expect(list()).toHaveAttribute("data-cramped", "true");
      await act(async () => navigator.push(<Scaffold title="Device List" />, "/device_listing"));
      // The device list's load shows its spinner on the list beneath too.
      act(() => isLoading.set(true));
      // The flag change redraws the hidden list, and a width taken then would say "not cramped";
      // the mark must still be there after going back.
      act(() => isLoading.set(false));
      await act(async () => navigator.back());
      expect(list()).toHaveAttribute("data-cramped", "true");
    } finally {
      // The getters sit on the prototype that all HTML elements share, so they must go even if an
      // expectation fails.
      vi.restoreAllMocks();
    }
  });

  // The text before the first T is taken with no check that it is a date: "15 Aug" has no T and
  // stays whole, and "T" has nothing before it, so nothing is left.
  test.each([
    ["2021-08-15T00:00:00.000Z", "2021-08-15"],
    ["2021-08-15", "2021-08-15"],
    ["15 Aug", "15 Aug"],
    ["T", ""],
  ])("the date %j shows as %j", (date, shown) => {
    expect(dayPart(date)).toBe(shown);
  });

  test("a date without a T shows whole in the row and the dialog", async () => {
    answer(holidays({ date: "15-08-2021", description: "Independence Day", holiday_type: "Mandatory" }));
    const { user } = await openHolidays();
    await user.click(await screen.findByText("15-08-2021"));
    expect(await screen.findByText("Date :-15-08-2021")).toBeVisible();
  });

  // On a 200 without a true status, the service's own message gives way to a fixed text; a refusal
  // shows its errors, or the general failure when it has none. A reply of the wrong shape counts
  // as a failed load, not as an empty list.
  test.each([
    ["an empty list", holidays(), 200, null],
    ['"status" false', { status: false, message: "No holiday policy assigned" }, 200, "No holiday policy assign!"],
    ['"status" missing', { data: { data: [] } }, 200, "No holiday policy assign!"],
    ["a refusal with its errors", { status: false, errors: "employee_id is required" }, 400, "employee_id is required"],
    ["a refusal without errors", { status: false, message: "down" }, 503, HOLIDAYS_FAILED],
    ['"data" without its list', { status: true, data: {} }, 200, HOLIDAYS_FAILED],
    ["a holiday that is not an object", holidays("Diwali"), 200, HOLIDAYS_FAILED],
  ])("%s: no rows, and what it says", async (_case, body, status, said) => {
    answer(body, status);
    await openHolidays();
    await act(async () => {});
    expect(rowTexts()).toEqual([]);
    expect(isLoading.get()).toBe(false);
    if (said === null) expect(screen.queryByRole("dialog")).toBeNull();
    else expect(await screen.findByTestId("dialog-notification")).toHaveTextContent(said);
  });

  test("the manager, who has no policy, is told so by the stand-in service", async () => {
    await openHolidays("u-manager");
    expect(await screen.findByTestId("dialog-notification")).toHaveTextContent("No holiday policy assign!");
  });
});
