/*
 * Measures how charts are laid out on phone-sized screens: pies with their legends at 390 px, and
 * the leave columns with their labels at 360 px. For a pie, layoutOf reads the boxes and
 * expectFits compares them with the size and gap the caller expects, once the entry animation is
 * over. The column tests set their own leave types through answerNextEdited before signing in,
 * because the dashboard asks for them right after. Boxes are compared in viewport pixels
 * throughout.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { answerNextEdited, openDrawer, startSignedIn } from "./helpers";

/**
 * Both the viewport and the expected pie sizes come from this width, so they change together. The
 * 360 px tests set their own viewport and do not use it.
 */
const WIDTH = 390;
test.use({ viewport: { width: WIDTH, height: 844 } });

/** Where a pie's disc and legend stand, and the area its arcs cover once drawn in. */
async function layoutOf(row: Locator) {
  const box = async (l: Locator) => (await l.boundingBox())!;
  // Joins the arcs into one area: arcs from 20 to 100 and from 60 to 180 give a width of 160.
  // Paths without width are left out. If none remain, the result is minus infinity, so the
  // shortfall computed from it is infinite and the poll goes on waiting.
  const arcs = await row.locator("path").evaluateAll((paths) => {
    const rects = paths.map((p) => p.getBoundingClientRect()).filter((r) => r.width > 0);
    return {
      width: Math.max(...rects.map((r) => r.right)) - Math.min(...rects.map((r) => r.left)),
      height: Math.max(...rects.map((r) => r.bottom)) - Math.min(...rects.map((r) => r.top)),
    };
  });
  return {
    row: await box(row),
    disc: await box(row.getByTestId("pie-disc")),
    legend: await box(row.getByTestId("pie-legend")),
    labels: await Promise.all((await row.getByTestId("pie-legend").locator("li").all()).map(box)),
    arcs,
  };
}

/** Disc and legend side by side inside the screen; the disc as large as asked, or as the legend leaves. */
async function expectFits(row: Locator, asked: number, gap: number) {
  await expect(row.getByTestId("pie-legend").locator("li").first()).toBeVisible();
  // The entry sweep takes 800 ms of frames, more on a busy machine; after it the arcs cover the whole disc.
  await expect
    .poll(async () => {
      const { disc, arcs } = await layoutOf(row);
      // The worse of the two directions counts, since a half-swept pie can already have its full
      // height but not its width.
      return Math.max(disc.width - arcs.width, disc.height - arcs.height);
    }, "how far the arcs fall short of the disc")
    .toBeLessThan(2);
  // The layout is read again here, after the animation, because the poll keeps none of its
  // readings.
  const { row: r, disc, legend, labels } = await layoutOf(row);
  for (const label of labels) {
    expect(label.x).toBeGreaterThanOrEqual(0);
    expect(label.x + label.width).toBeLessThanOrEqual(WIDTH);
  }
  expect(legend.x + legend.width).toBeLessThanOrEqual(WIDTH);
  expect(legend.x - (disc.x + disc.width)).toBeCloseTo(gap, 0);
  // What the legend and gap leave for the disc. With 312 asked, a row of 350, a legend of 110 and
  // a gap of 32, the room is 208, so the disc should be 208 wide.
  const room = r.width - legend.width - gap;
  // A precision of -0.5 allows a difference of just under 1.6 px, where 0 allows less than half a
  // pixel.
  expect(disc.width).toBeCloseTo(Math.floor(Math.min(asked, room)), -0.5);
  expect(disc.height).toBeCloseTo(disc.width, 0);
}

async function openLeave(page: Page) {
  await openDrawer(page);
  const drawer = page.getByTestId("drawer");
  await drawer.getByText("Apply", { exact: true }).click();
  await drawer.getByText("Leave", { exact: true }).first().click();
  await expect(page.getByRole("heading", { name: "Leaves" })).toBeVisible();
}

test("on a 390 px phone the counts pie and each leave balance pie keep disc and legend on the screen", async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(page.getByText(/^Present \d/)).toBeVisible();
  // The dashboard's disc: a radius of the screen width divided by 2.5, the legend 32 to its right.
  await expectFits(page.getByTestId("pie-row").first(), (2 * WIDTH) / 2.5, 32);

  await openLeave(page);
  const balances = page.getByRole("tabpanel").getByTestId("pie-row");
  // all() below does not wait, so without this line it could find no pies and the loop would check
  // nothing.
  await expect(balances.first()).toBeVisible();
  // Each balance disc: the screen width divided by 1.2, the legend 50 to its right.
  for (const row of await balances.all()) {
    await row.scrollIntoViewIfNeeded();
    await expectFits(row, WIDTH / 1.2, 50);
  }
});

test("on a 360 px phone six leave types' names stay apart under their columns and on the screen", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const names = [
    "Bereavement Leave",
    "Compensatory Off",
    "Leave Without Pay",
    "Maternity Leave",
    "Paternity Leave",
    "Privilege Leave",
  ];
  // Only credit entries are sent, 12 for each type, which is where the "credited 12" in the
  // button's name below comes from.
  await answerNextEdited("employee", "inbox/v1/leave/getleavedeatils?employee_id=u-employee", (reply) => {
    reply.result = names.map((leave_name, i) => ({
      _id: { leave_id: `lt-${i}`, leave_name, leave_crdr_type: "CR" },
      total: 12,
    }));
  });
  await startSignedIn(page);
  const labels = page.getByTestId("band-label");
  // Waits for all six labels, as evaluateAll would measure whatever happened to be there.
  await expect(labels).toHaveCount(names.length);
  const chart = (await page.getByRole("group", { name: "LEAVE COUNT by LEAVE TYPE" }).boundingBox())!;
  const boxes = await labels.evaluateAll((ls) =>
    ls.map((l) => {
      const r = l.getBoundingClientRect();
      return { left: r.left, right: r.right, text: l.textContent };
    }),
  );
  for (const b of boxes) {
    expect(b.left, b.text ?? "").toBeGreaterThanOrEqual(chart.x);
    expect(b.right, b.text ?? "").toBeLessThanOrEqual(chart.x + chart.width);
  }
  // Labels are compared with their neighbour to the left and may touch: one ending at 80 and the
  // next starting at 80 pass.
  for (let i = 1; i < boxes.length; i++) {
    expect(boxes[i].left, `${boxes[i - 1].text} | ${boxes[i].text}`).toBeGreaterThanOrEqual(boxes[i - 1].right);
  }
  // A name cut short to its band is still said whole by its columns' button.
  await expect(page.getByRole("button", { name: /^Leave Without Pay, credited 12/ })).toBeVisible();
});

test("on a 360 px phone ten leave types' column values never stand over one another", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Name, credited, debited. The amounts run from 0 to 182, with fractions among them, so the
  // values differ in both height and text width.
  const types: [string, number, number][] = [
    ["Bereavement Leave", 12, 2],
    ["Casual Leave", 8, 4.5],
    ["Compensatory Off", 3.5, 1],
    ["Earned Leave", 15, 6],
    ["Leave Without Pay", 0, 3],
    ["Marriage Leave", 5, 0],
    ["Maternity Leave", 182, 0],
    ["Optional Holiday", 2, 1],
    ["Paternity Leave", 15, 0],
    ["Sick Leave", 10, 2.5],
  ];
  // Each type becomes two entries with the same leave_id, one credited and one debited: Casual
  // Leave, at index 1, gives lt-1 with 8 and lt-1 with 4.5.
  await answerNextEdited("employee", "inbox/v1/leave/getleavedeatils?employee_id=u-employee", (reply) => {
    reply.result = types.flatMap(([leave_name, credited, debited], i) => [
      { _id: { leave_id: `lt-${i}`, leave_name, leave_crdr_type: "CR" }, total: credited },
      { _id: { leave_id: `lt-${i}`, leave_name, leave_crdr_type: "DR" }, total: debited },
    ]);
  });
  await startSignedIn(page);
  await expect(page.getByTestId("band-label")).toHaveCount(types.length);
  const values = await page.getByTestId("column-value").evaluateAll((ts) =>
    ts.map((t) => {
      const r = t.getBoundingClientRect();
      return { text: t.textContent, left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );
  // Shows that values are drawn at all; with none, the overlap check below would pass.
  expect(values.map((v) => v.text)).toContain("182");
  // Each pair is compared once, by looking only at later values. Two values overlap when they
  // cross both sideways and up and down, so boxes that merely touch do not count.
  const overlapping = values.flatMap((a, i) =>
    values
      .slice(i + 1)
      .filter((b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
      .map((b) => `${a.text} over ${b.text}`),
  );
  expect(overlapping).toEqual([]);
  // A value left off the columns is still said by its band's button.
  await expect(page.getByRole("button", { name: "Casual Leave, credited 8, consumed 4.5" })).toBeVisible();
});
