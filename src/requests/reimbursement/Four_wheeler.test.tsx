/*
 * Drives the rendered four-wheeler claim form as a user would: choosing cities, picking a day,
 * typing readings, attaching a bill and pressing Apply. Each test opens a fresh form, and the
 * helpers find the city lines anew because adding and removing changes them. Results are read from
 * the screen and the notices, and the store's record of received requests shows that Apply sends
 * nothing.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { closeDialog, heading } from "@/inbox/inboxTestKit";
import { setFilePicker } from "@/platform/filePicker";
import { ATTACHMENT_LIMIT, TOO_LARGE_MESSAGE } from "@/ui/forms/attachment";
import { db } from "../../../service/store";
import { dialog, nextPicture, openForm, pickDay, press, type } from "../requestsTestKit";
import { Four_wheeler } from "./Four_wheeler";

/**
 * Waits for the city field before a test acts on the form; the plural query allows for several
 * lines sharing that label.
 */
async function open() {
  await openForm(<Four_wheeler />, "/four_wheeler");
  await screen.findAllByRole("combobox", { name: "Select City" });
}

const lines = () => screen.getAllByTestId("city-line");

/**
 * The select opens on mouse down, not on click. Its options are drawn outside the line, so they
 * are looked up on the whole screen, and the wait for the list to vanish keeps it from covering
 * the next step. `line` counts from 0.
 */
async function chooseCity(line: number, city: string) {
  fireEvent.mouseDown(within(lines()[line]).getByRole("combobox", { name: "Select City" }));
  await act(async () => within(screen.getByRole("listbox")).getByRole("option", { name: city }).click());
  await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
}

// The picker is shared module state, so it is cleared to keep one test's file out of the next.
afterEach(() => setFilePicker(null));

describe("the four-wheeler form", () => {
  test("city lines: the first line's add button gives way while extra lines stand; one city for all", async () => {
    await open();
    expect(heading()).toBe("Four Wheeler");
    await press("Add city");
    expect(lines()).toHaveLength(2);
    expect(within(lines()[0]).queryByRole("button", { name: "Add city" })).toBeNull();
    await act(async () => within(lines()[1]).getByRole("button", { name: "Add city" }).click());
    expect(lines()).toHaveLength(3);
    await chooseCity(2, "Nashik");
    expect(lines().map((l) => within(l).getByRole("combobox").textContent)).toEqual(["Nashik", "Nashik", "Nashik"]);
    // Index 1 is right both times: once the second line is gone, the third moves into its place.
    for (const _ of [1, 2])
      await act(async () => within(lines()[1]).getByRole("button", { name: "Remove city" }).click());
    expect(lines()).toHaveLength(1);
    expect(within(lines()[0]).getByRole("button", { name: "Add city" })).toBeVisible();
    expect(within(lines()[0]).getByRole("combobox").textContent).toBe("Nashik");
  });

  // Each case fills just enough to get past the earlier checks and stop at the one it names. The
  // last also shows that a closing reading below the opening one is not what gets refused.
  test.each<[string, () => Promise<void>, string]>([
    ["no city", async () => {}, "Please Select City"],
    ["no date", () => chooseCity(0, "Pune"), "Please Select date"],
    [
      "no opening reading",
      async () => {
        await chooseCity(0, "Pune");
        await pickDay("Select Date", 15);
      },
      "Please Select open Kilometer",
    ],
    [
      "no total",
      async () => {
        await chooseCity(0, "Pune");
        await pickDay("Select Date", 15);
        type("Opening Kilometer", "1200");
        type("Closing Kilometer", "1100");
      },
      "Please Select total Kilometer",
    ],
  ])("Apply refuses %s", async (_case, steps, text) => {
    await open();
    await steps();
    await press("Apply");
    await closeDialog("Message", text);
  });

  // The form passes although " " is no number, 999 is not the difference of the readings, and no
  // bill was accepted: the file is one byte over the limit.
  test("a complete claim, readings of blanks and a refused bill included, shows and sends nothing", async () => {
    await open();
    await chooseCity(0, "Kolhapur");
    await pickDay("Select Date", 15);
    type("Opening Kilometer", " ");
    type("Closing Kilometer", "10");
    type("Total Kilometer", "999");
    nextPicture(ATTACHMENT_LIMIT + 1, "bill.png");
    await press("Attach File");
    await closeDialog("Message", TOO_LARGE_MESSAGE);
    expect(screen.getByTestId("attachment-name")).toHaveTextContent("bill.png");
    // Counted just before Apply, so requests made while opening the form do not matter.
    const before = db.received.length;
    await press("Apply");
    expect(dialog()).toBeNull();
    expect(db.received.length).toBe(before);
  });

  // The typed field exists only after switching from the calendar to text entry. The text is
  // checked on OK, and month 13 with day 40 leaves the picker open with its message.
  test("the picker's help text, and its typed entry's label, hint and message for a text that is no date", async () => {
    await open();
    await act(async () => screen.getByRole("button", { name: "Select Date" }).click());
    const picker = await screen.findByTestId("date-picker");
    expect(picker).toHaveTextContent("Select Privious Employer Details date");
    await act(async () => within(picker).getByRole("button", { name: "Switch to input" }).click());
    const field = within(picker).getByRole("textbox", { name: "Privious Employer Details date" });
    expect(field).toHaveAttribute("placeholder", "Month/Date/Year");
    fireEvent.change(field, { target: { value: "13/40/2025" } });
    await act(async () => within(picker).getByRole("button", { name: "OK" }).click());
    expect(within(picker).getByText("Enter valid date")).toBeInTheDocument();
  });
});
