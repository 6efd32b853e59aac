/*
 * Opens requests that are decided as a whole from both tabs and compares the dialog's title,
 * headings, cells and comment with the seed. openWhole does the shared path, from signing in to
 * the tapped row, and returns the dialog with readers for its parts. Expected dates are counted
 * from today, as in the seed. The last group serves the proof picture from a handler of its own
 * and checks the link, the failure text and the case without a storage name.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { navigator } from "@/core/navigation/navigator";
import { db } from "../../../service/store";
import { type Locale, setLocale } from "../../app/i18n";
import { server } from "../../test/server";
import { IMAGE_FAILED } from "../../ui/ImageDialog";
import { installFakeIntersection } from "../../ui/paging/fakeIntersection";
import { signIn } from "../inboxTestKit";
import { openTab, seedHistory, statusDialog, tapRow } from "./historyTestKit";

type Who = "employee" | "manager";

/** The seed's `nth` request of a kind (its two declarations: the one with a proof, then the one without). */
async function openWhole(who: Who, kind: string, opts: { assetsPath?: string; locale?: Locale; nth?: number } = {}) {
  const platform = await signIn(who === "employee" ? "u-employee" : "u-manager");
  // Has to be stored before the tab opens, because the tab reads it once on opening; set later,
  // the proof would have no link.
  if (opts.assetsPath) await platform.prefs.setString("assetsPath", opts.assetsPath);
  const s = seedHistory().filter((x) => x.applyType === kind)[opts.nth ?? 0];
  await openTab(who === "employee" ? "Applied" : "Approved");
  // Switched after openTab, which is given the tab's English name, and before the tap, so the
  // dialog is drawn in the new language from the start.
  if (opts.locale) await act(async () => setLocale(opts.locale!));
  await tapRow(s.title);
  const d = await statusDialog("history-whole-status");
  const headings = () =>
    within(d.dialog)
      .getAllByRole("columnheader")
      .map((h) => h.textContent);
  // Gives null when there is no comment line, which is what the cases without a comment expect.
  const comment = () => within(d.dialog).queryByText(/^Comment:- /)?.textContent ?? null;
  return { ...d, seeded: s, headings, comment };
}

/** Days from today as "yyyy-MM-dd", as the seed counts them. */
function day(n: number): string {
  const d = new Date();
  // setDate carries over the end of a month: on 28 January, 5 days on is day 33, which becomes 2
  // February.
  d.setDate(d.getDate() + n);
  // Built from local parts, because toISOString would give the UTC day, which can differ near
  // midnight. getMonth counts from 0, hence the added 1, and padStart turns "5" into "05".
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

beforeEach(() => {
  installFakeIntersection();
});

describe("the whole-request dialogs of both tabs", () => {
  // A case lists who looks, the kind, title, headings, rows and comment, and optionally which
  // request of that kind. A status cell is compared by its icon's accessible name, the last cell
  // by its badge label. The same declaration differs by tab: the manager sees its document, the
  // employee its amount of 150000.
  test.each<[Who, string, string, string[], string[][], string | null, number?]>([
    [
      "manager",
      "LOAN",
      "LOAN STATUS",
      ["Loan Amt", "Repayment Amt", "Status", "Action"],
      [["50000", "5000", "Approved", "APPROVE"]],
      null,
    ],
    [
      "manager",
      "ADVANCE",
      "ADVANCE STATUS",
      ["Advance Amt", "Status", "Action"],
      [["10000", "Not approved", "REJECT"]],
      "Comment:- Not this month",
    ],
    [
      "employee",
      "ADVANCE",
      "ADVANCE STATUS",
      ["Advance Amt", "Status", "Action"],
      [["10000", "Not approved", "REJECT"]],
      "Comment:- Not this month",
    ],
    [
      "manager",
      "INVESTMENT DECLARATION",
      "INVESTMENT DECLARATION STATUS",
      ["Document", "Status", "Action"],
      [["Proof not available", "Not approved", "REJECT"]],
      "Comment:- Proof unclear",
    ],
    [
      "manager",
      "INVESTMENT DECLARATION",
      "INVESTMENT DECLARATION STATUS",
      ["Document", "Status", "Action"],
      [["NO DOCUMENT", "Approved", "APPROVE"]],
      "Comment:- Fine",
      1,
    ],
    [
      "employee",
      "INVESTMENT DECLARATION",
      "ITDeclaration Status",
      ["ITDeclaration Amount", "Status", "Action"],
      [["150000", "Not approved", "REJECT"]],
      "Comment:- Proof unclear",
    ],
    [
      "manager",
      "SHIFT CHANGE",
      "SHIFT CHANGE STATUS",
      ["Date", "New Shift", "Status", "Action"],
      [[day(5), "Night", "Approved", "APPROVE"]],
      null,
    ],
    [
      "manager",
      "RESIGNATION",
      "RESIGNATION STATUS",
      ["Last working Date", "Status", "Action"],
      [[day(30), "Approved", "APPROVE"]],
      null,
    ],
    [
      "employee",
      "RESIGNATION",
      "RESIGNATION STATUS",
      ["Last Working \n Date", "Reason", "Status", "Action"],
      [[day(30), "Relocation", "Approved", "APPROVE"]],
      null,
    ],
  ])("%s, %s (case %#)", async (who, kind, title, headings, cells, comment, nth) => {
    const d = await openWhole(who, kind, { nth });
    expect(d.title()).toBe(title);
    expect(d.headings()).toEqual(headings);
    expect(d.cells()).toEqual(cells);
    // Each row carries the headings as labels of its cells, so one row of cells expects one copy
    // of the headings.
    expect(d.labels()).toEqual(cells.map(() => headings));
    expect(d.comment()).toBe(comment);
    // The badges are labels, not buttons: the dialog offers nothing to press.
    expect(within(d.dialog).queryAllByRole("button", { name: /APPROVE|REJECT|Pending|Cancelled/ })).toEqual([]);
  });

  // The same LOAN headings come translated for the employee and in English for the manager, so
  // language alone does not decide. Within a table the choice covers all headings at once.
  test.each([
    ["employee", "LOAN", ["ऋण राशि", "चुकौती राशि", "स्थिति", "कार्रवाई"]],
    ["manager", "LOAN", ["Loan Amt", "Repayment Amt", "Status", "Action"]],
    ["manager", "SHIFT CHANGE", ["दिनांक", "नई शिफ्ट", "स्थिति", "कार्रवाई"]],
    ["employee", "RESIGNATION", ["Last Working \n Date", "Reason", "Status", "Action"]],
  ] as const)(
    "in Hindi the %s's %s headings, translated where the kind and the tab translate them",
    async (who, kind, headings) => {
      try {
        const d = await openWhole(who, kind, { locale: "hi_HI" });
        expect(d.headings()).toEqual(headings);
      } finally {
        // The language is shared by the whole module, so it goes back to English even after a
        // failed check. The dialog is still mounted and redraws, hence act.
        await act(() => setLocale("en_EN"));
      }
    },
  );

  test("a tap beside the dialog closes it; it sent nothing", async () => {
    const d = await openWhole("manager", "LOAN");
    // Counted once the dialog is open, so the requests for signing in and for the list do not
    // matter.
    const before = db.received.length;
    await act(async () => navigator.back());
    await waitFor(() => expect(d.dialog).not.toBeInTheDocument());
    expect(db.received).toHaveLength(before);
  });
});

describe("the proof of a declared line", () => {
  // Twelve bytes, matching the Content-Length that the handler below sends with them.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  test("opens over the status dialog from the tenant's storage, and closes back to it", async () => {
    const asked: string[] = [];
    server.use(
      http.get("https://demo-assets.*/itdeclaration/*", ({ request }) => {
        asked.push(request.url);
        return new HttpResponse(PNG, { headers: { "Content-Type": "image/png", "Content-Length": "12" } });
      }),
    );
    const d = await openWhole("manager", "INVESTMENT DECLARATION", { assetsPath: "demo-assets" });
    await act(async () => within(d.dialog).getByRole("button", { name: "Proof" }).click());
    const picture = await screen.findByTestId("image-dialog");
    expect(await within(picture).findByRole("img", { name: "Proof document" })).toBeVisible();
    expect(asked).toHaveLength(1);
    // The storage name is the first part of the host and the file is named after the request's id.
    // The rest of the host is left open.
    expect(asked[0]).toMatch(new RegExp(`^https://demo-assets\\.[^/]+/itdeclaration/${d.seeded.id}-proof\\.png$`));
    // One back takes away the picture alone; the status dialog under it must still be there.
    await act(async () => navigator.back());
    await waitFor(() => expect(picture).not.toBeInTheDocument());
    expect(screen.getByTestId("history-whole-status")).toBeInTheDocument();
  });

  test("a proof that does not come says so in the picture's place", async () => {
    // The link is well formed and the picture dialog opens; only the download fails, so the text
    // appears inside that dialog.
    server.use(http.get("https://demo-assets.*/itdeclaration/*", () => new HttpResponse(null, { status: 404 })));
    const d = await openWhole("manager", "INVESTMENT DECLARATION", { assetsPath: "demo-assets" });
    await act(async () => within(d.dialog).getByRole("button", { name: "Proof" }).click());
    const picture = await screen.findByTestId("image-dialog");
    expect(await within(picture).findByText(IMAGE_FAILED)).toBeVisible();
  });

  test("without a storage name the proof has no link to open", async () => {
    // No assetsPath is stored here, so the declaration that does have a proof shows the disabled
    // icon in place of the button.
    const d = await openWhole("manager", "INVESTMENT DECLARATION");
    expect(within(d.dialog).queryByRole("button", { name: "Proof" })).not.toBeInTheDocument();
    expect(within(d.dialog).getByTitle("Proof not available")).toBeInTheDocument();
  });
});
