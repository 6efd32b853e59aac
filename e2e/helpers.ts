import { expect, type Locator, type Page, type Request, request } from "@playwright/test";
import { addMonths, differenceInCalendarDays, differenceInCalendarMonths, format, isValid } from "date-fns";
import { isOffDay, recentShortDays } from "../service/calendar";
import { optionalHolidaysFrom } from "../service/holidays";
import { seededJoiningDate } from "../service/profile";
import { seededMissingPunchDays } from "../service/scheduleStore";
import { pickerLocale } from "../src/ui/forms/pickerLocale";
import { serviceAddress, thisLane } from "./lanes";

export const SERVICE = serviceAddress(thisLane());

/** Puts the stand-in service back to its seed. */
export async function resetService(): Promise<void> {
  const ctx = await request.newContext();
  await ctx.post(`${SERVICE}/__control/reset`);
  await ctx.dispose();
}

/** Adds a pending gate pass of the employee's for today, which no form of the app sends; answers its inbox title. */
export async function seedGatePass(): Promise<string> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${SERVICE}/__control/seed/gatepass`);
  expect(res.ok()).toBeTruthy();
  const { seeded } = (await res.json()) as { seeded: { title: string } };
  await ctx.dispose();
  return seeded.title;
}

/** The employee's requests of every kind, each decided by the manager. */
export async function seedHistory(): Promise<{ applyType: string; id: string; title: string }[]> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${SERVICE}/__control/seed/history`);
  expect(res.ok()).toBeTruthy();
  const { seeded } = (await res.json()) as { seeded: { applyType: string; id: string; title: string }[] };
  await ctx.dispose();
  return seeded;
}

/** Makes the next matching request(s) answer with the given status and body. */
export async function failNext(f: { path: string; status: number; body?: unknown; method?: string; times?: number }) {
  const ctx = await request.newContext();
  const res = await ctx.post(`${SERVICE}/__control/fail`, { data: f });
  expect(res.ok()).toBeTruthy();
  await ctx.dispose();
}

export async function received(): Promise<
  { method: string; path: string; query: Record<string, string>; headers: Record<string, string>; body: unknown }[]
> {
  const ctx = await request.newContext();
  const res = await ctx.get(`${SERVICE}/__control/received`);
  const body = await res.json();
  await ctx.dispose();
  return body;
}

/** The route name of the page on top of the stack. */
export function topRoute(page: Page) {
  return page.locator('[data-testid="top-page"]');
}

/** From a fresh start: through the intro pages to the tenant lookup. */
export async function passIntro(page: Page): Promise<void> {
  await expect(page.getByText("Attendance Management")).toBeVisible();
  await page.getByRole("button", { name: "next" }).click();
  await expect(page.getByText("Payroll Management")).toBeVisible();
  await page.getByRole("button", { name: "next" }).click();
  await page.getByRole("button", { name: "Get Started" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/domain");
}

export async function findTenant(page: Page, name = "demo"): Promise<void> {
  await page.getByLabel("Company Name").fill(name);
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
}

export async function signIn(page: Page, user: string, password: string): Promise<void> {
  await page.getByLabel("Username").fill(user);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign In" }).click();
}

/** Fresh start to the dashboard as the given user. */
export async function startSignedIn(page: Page, user = "employee", password = user): Promise<void> {
  await page.goto("/");
  await passIntro(page);
  await findTenant(page);
  await signIn(page, user, password);
  await expect(topRoute(page)).toHaveAttribute("data-route", "/dashboard");
}

/** The phone's text size in per cent of the usual, as a user sets it in the system's settings. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const standard = Math.round((16 * percent) / 100);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard, fixed: Math.round((standard * 13) / 16) } });
}

/** Signed in on a 320×568 phone with text at 200 %, the smallest screen and largest text the app is tried at. */
export async function startOnSmallPhone(page: Page, user = "employee"): Promise<void> {
  await page.setViewportSize({ width: 320, height: 568 });
  await setTextSize(page, 200);
  await startSignedIn(page, user);
}

/** The punch screen from the drawer, ready for a punch. */
export async function openPunchScreen(page: Page) {
  await openDrawer(page);
  await page.getByText("Attendance", { exact: true }).click();
  await page.getByText("Mobile Attendance").click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/map");
  await expect(page.getByRole("button", { name: "Punch In" })).toBeEnabled();
  // The screen on top; a dashboard beneath may still be loading.
  await expect(topRoute(page).getByLabel("loading")).toHaveCount(0);
}

export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole("button", { name: "menu" }).click();
  await expect(page.getByTestId("drawer")).toBeVisible();
}

/**
 * The stand-in's own reply to a GET of `path` (under the API base, with its query) for `user`, changed by `edit`,
 * answers the app's next request of that path: the service's data at an edge its seed does not reach.
 */
export async function answerNextEdited(
  user: string,
  path: string,
  edit: (reply: Record<string, unknown>) => void,
): Promise<void> {
  const ctx = await request.newContext();
  const token = await serviceToken(ctx, user);
  const res = await ctx.get(`${SERVICE}/prod/api/${path}`, { headers: { authorization: `Bearer ${token}` } });
  const body = await res.json();
  await ctx.dispose();
  edit(body);
  await failNext({ method: "GET", path: path.split("?")[0], status: 200, body });
}

/** Signs in through the service itself and answers the access token. */
async function serviceToken(ctx: import("@playwright/test").APIRequestContext, user: string): Promise<string> {
  const res = await ctx.post(`${SERVICE}/prod/api/auth/v1/`, { data: { username: user, password: user } });
  const body = await res.json();
  return body.accessToken;
}

/** The employee applies for `count` one-day casual leaves, one a day from 2030-01-01, through the service. */
export async function applyLeaves(count: number): Promise<void> {
  const ctx = await request.newContext();
  const token = await serviceToken(ctx, "employee");
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2030, 0, 1 + i)).toISOString().slice(0, 10);
    const res = await ctx.post(`${SERVICE}/prod/api/inbox/v1/leave/applyleave`, {
      headers: { authorization: `Bearer ${token}` },
      multipart: {
        employee_id: "u-employee",
        leave_id: "lt-casual",
        leave_name: "Casual Leave",
        leave_count: "1",
        leave_short_type: "false",
        reason_id: "lr-personal",
        reason: "Personal work",
        from_date: day,
        to_date: day,
        carbon_copy: "",
        date_breakup: JSON.stringify([{ from_date: day, to_date: day, day_type: "Full day" }]),
        assign_policy_data: "{}",
        employee_code: "EMP001",
        employee_name: "Asha Patil",
        is_attached_image: "false",
        imageSize: "0",
        imageExt: "",
        buffer: "",
      },
    });
    expect((await res.json()).status, `leave ${day}`).toBe(true);
  }
  await ctx.dispose();
}

/** The employee resigns through the service, asking for the given last working day ("yyyy-MM-dd"). */
export async function applyResignation(lastWorking: string): Promise<void> {
  const ctx = await request.newContext();
  const token = await serviceToken(ctx, "employee");
  const res = await ctx.post(`${SERVICE}/prod/api/inbox/v1/resignation/applyresignation`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      employee_id: "u-employee",
      system_last_working: lastWorking,
      assign_policy_data: { _id: "res-pol-1", policy_name: "Notice Period", no_of_days: 30 },
      reason: "Relocation",
      reason_id: "rr-relocation",
      narration: "Moving to Nagpur",
      actual_last_working: lastWorking,
      date_of_joining: seededJoiningDate("u-employee").slice(0, 10),
    },
  });
  expect((await res.json()).status, "resignation").toBe(true);
  await ctx.dispose();
}

/** The rows a paged list holds: it draws only those near the screen, and each says the size of the whole. */
export async function listSize(list: Locator): Promise<number> {
  return Number((await list.getByRole("listitem").first().getAttribute("aria-setsize")) ?? 0);
}

/**
 * Scrolls a paged list to its end mark, again while rows drawn on the way move the mark on, until it holds `rows`.
 * Each scroll waits until the page's calls have come back and it is at rest: a scroll made while a page's rows are
 * on their way would reach the end of those rows once they are drawn, and rightly ask for the page after them.
 */
export async function scrollToRows(page: Page, list: Locator, rows: number): Promise<void> {
  const calls = openCalls(page);
  try {
    await expect
      .poll(async () => {
        await calls.settled();
        const now = await listSize(list);
        if (now < rows) await topRoute(page).getByTestId("list-end").scrollIntoViewIfNeeded();
        return now;
      })
      .toBe(rows);
  } finally {
    calls.stop();
  }
}

/** The page's calls to the service from now on; `settled` waits until none is open and the page is at rest. */
function openCalls(page: Page) {
  const open = new Set<Request>();
  let wake = () => {};
  const opened = (r: Request) => {
    if (r.resourceType() === "fetch" || r.resourceType() === "xhr") open.add(r);
  };
  const closed = (r: Request) => {
    open.delete(r);
    wake();
  };
  page.on("request", opened);
  page.on("requestfinished", closed);
  page.on("requestfailed", closed);
  return {
    async settled(): Promise<void> {
      // A reply is drawn some frames after it has come in, and what it draws may send another call.
      for (;;) {
        await atRest(page);
        if (open.size === 0) return;
        await new Promise<void>((done) => {
          wake = done;
        });
      }
    },
    stop(): void {
      page.off("request", opened);
      page.off("requestfinished", closed);
      page.off("requestfailed", closed);
    },
  };
}

/** Makes the service take the next matching request(s) and answer only once `releaseHeld` is called. */
export async function holdNext(h: { path: string; method?: string; times?: number }) {
  const ctx = await request.newContext();
  const res = await ctx.post(`${SERVICE}/__control/hold`, { data: h });
  expect(res.ok()).toBeTruthy();
  await ctx.dispose();
}

/** Lets every held request through. */
export async function releaseHeld(): Promise<void> {
  const ctx = await request.newContext();
  const res = await ctx.post(`${SERVICE}/__control/release`);
  expect(res.ok()).toBeTruthy();
  await ctx.dispose();
}

/** Taps a drawer entry, under its section when it has one. */
async function tapDrawerEntry(page: Page, label: string, section?: string): Promise<void> {
  await openDrawer(page);
  const drawer = page.getByTestId("drawer");
  if (section) {
    await drawer.getByText(section, { exact: true }).click();
    // The section's entries slide open; a tap before they stand still can miss.
    await expect(drawer.locator(".MuiCollapse-entered")).toHaveCount(1);
  }
  await drawer.getByText(label, { exact: true }).first().click();
}

/** A drawer entry, under its section when it has one; the drawer has closed over the screen it opened. */
export async function openFromDrawer(page: Page, label: string, section?: string): Promise<void> {
  await tapDrawerEntry(page, label, section);
  await expect(page.getByTestId("drawer")).toHaveCount(0);
}

export async function logout(page: Page): Promise<void> {
  // The question is asked over the open drawer.
  await tapDrawerEntry(page, "Logout", "Account");
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/login");
}

/** The Leave screen's History tab, opened from the drawer, and the status dialog of its first casual leave. */
export async function openCasualLeaveStatus(page: Page): Promise<Locator> {
  await openFromDrawer(page, "Leave", "Apply");
  await page.getByRole("tab", { name: "History" }).click();
  await page
    .getByRole("tabpanel")
    .getByRole("button", { name: /Casual Leave/ })
    .first()
    .click();
  return page.getByTestId("dialog-leave-status");
}

/** Picks an option of a drop-down by its accessible name; `exact`: that whole name, not a name holding it. */
export async function choose(page: Page, label: string, option: string, { exact = false } = {}): Promise<void> {
  await page.getByRole("combobox", { name: label }).first().click();
  await page.getByRole("listbox").getByRole("option", { name: option, exact }).first().click();
  await expect(page.getByRole("listbox")).toHaveCount(0);
}

/**
 * Picks a day in the open date picker, going from the month it opens on (read off its heading, not
 * taken for today's) to the day's month, then OK.
 */
export async function pickIn(picker: Locator, day: Date): Promise<void> {
  const heading = picker.locator(".MuiPickersCalendarHeader-label");
  // The heading is written in the app's language: the month near the day that reads the same.
  const locale = pickerLocale(await picker.page().evaluate(() => document.documentElement.lang));
  const shownMonth = async () => {
    await expect(heading).toHaveCount(1);
    const text = (await heading.textContent()) ?? "";
    const shown = Array.from({ length: 241 }, (_, i) => addMonths(day, i - 120)).find(
      (m) => format(m, "MMMM yyyy", { locale }) === text,
    );
    expect(shown && isValid(shown), `the picker's month heading ${text}`).toBe(true);
    return shown as Date;
  };
  if ((await shownMonth()).getFullYear() !== day.getFullYear()) {
    await picker.getByRole("button", { name: /switch to year view/i }).click();
    await picker.getByRole("radio", { name: String(day.getFullYear()) }).click();
  }
  const months = differenceInCalendarMonths(day, await shownMonth());
  for (let i = 0; i < Math.abs(months); i++) {
    await picker.getByRole("button", { name: months > 0 ? /next month/i : /previous month/i }).click();
  }
  // While the months slide, two grids stand side by side.
  const cell = picker.getByRole("gridcell", { name: String(day.getDate()), exact: true });
  await expect(cell).toHaveCount(1);
  await cell.click();
  await picker.getByRole("button", { name: "OK" }).click();
  await expect(picker).toHaveCount(0);
}

/** Opens the date box with this test id and picks the day. */
export async function pickDay(page: Page, box: string, day: Date): Promise<void> {
  await page.getByTestId(box).click();
  const picker = page.getByTestId("date-picker");
  await expect(picker).toBeVisible();
  await pickIn(picker, day);
}

/** The employee's days with a missing punch as the stand-in seeds them today, "yyyy-MM-dd", in list order. */
export function missingPunchDays(): string[] {
  return seededMissingPunchDays(new Date()).map((d) => d.date);
}

/** The first optional holiday of the stand-in's policy from today on, at noon. */
export function nextOptionalHoliday(): Date {
  const [y, m, d] = optionalHolidaysFrom(new Date())[0].split("-").map(Number);
  return new Date(y, m - 1, d, 12);
}

/**
 * Monday and Tuesday of next week, as local dates; of the week after where either is a holiday of the stand-in,
 * which a form that takes only working days would refuse.
 */
export function nextWeek(): [Date, Date] {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
  for (;;) {
    const tue = new Date(d);
    tue.setDate(d.getDate() + 1);
    if (!isOffDay(d) && !isOffDay(tue)) return [d, tue];
    d.setDate(d.getDate() + 7);
  }
}

/**
 * Settles once the page's animations and transitions that end are over and its scroll has stood still for a few frames:
 * counted in frames, not milliseconds, so a busy machine only makes it slower.
 */
export async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let still = 0, y = scrollY; still < 3; ) {
      // A spinner turns for ever: only what ends is waited for.
      const ending = document
        .getAnimations()
        .filter((a) => a.playState === "running" && a.effect?.getComputedTiming().endTime !== Infinity);
      await Promise.all(ending.map((a) => a.finished.catch(() => undefined)));
      await frame();
      still = scrollY === y ? still + 1 : 0;
      y = scrollY;
    }
  });
}

/** The room, in CSS pixels, that the phone's own bars (status bar, notch, home indicator) take at each edge. */
export interface PhoneBars {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Draws the page under the phone's bars, as a web view with `viewport-fit=cover` is on a phone with a notch. */
export async function setPhoneBars(page: Page, bars: PhoneBars): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: {
      top: bars.top,
      topMax: bars.top,
      bottom: bars.bottom,
      bottomMax: bars.bottom,
      left: bars.left,
      leftMax: bars.left,
      right: bars.right,
      rightMax: bars.right,
    },
  });
}

/**
 * The texts and controls of what is on top (the last open dialog, drawer or menu, else the top page) that the
 * phone's bars would cover: left and right at any scroll, the top edge scrolled to the start, the bottom edge
 * scrolled to the end. Each as "text or name: edge".
 */
export async function underPhoneBars(page: Page, bars: PhoneBars): Promise<string[]> {
  return page.evaluate((bars) => {
    const layers = [...document.querySelectorAll<HTMLElement>(".MuiModal-root:not(.MuiModal-hidden)")].filter((m) =>
      m.checkVisibility(),
    );
    const layer = layers.at(-1) ?? document.querySelector<HTMLElement>('[data-testid="top-page"]');
    if (!layer) return ["no screen on top"];
    const scrollers = [document.scrollingElement, ...layer.querySelectorAll("*")].filter(
      (e): e is Element =>
        e !== null &&
        e.scrollHeight > e.clientHeight + 1 &&
        (e === document.scrollingElement || /auto|scroll/.test(getComputedStyle(e).overflowY)),
    );
    const shown = (e: Element) => {
      if (!e.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      if (e.closest('[aria-hidden="true"], [inert]')) return false;
      // Read by screen readers only: clipped to nothing.
      for (let a: Element | null = e; a && a !== layer; a = a.parentElement) {
        if (getComputedStyle(a).clip !== "auto") return false;
      }
      return true;
    };
    const within = (r: DOMRect) => {
      // Clipped by a scrolling box it lies in: out of sight, not under a bar.
      return r.width > 0 && r.height > 0 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight;
    };
    const targets = (): { name: string; rect: DOMRect }[] => {
      const found: { name: string; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? "";
        if (text === "" || !n.parentElement || !shown(n.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        found.push({ name: text.slice(0, 30), rect: range.getBoundingClientRect() });
      }
      const controls =
        'button, a[href], input, textarea, [role="button"], [role="tab"], [role="option"], [role="combobox"]';
      for (const c of layer.querySelectorAll(controls)) {
        if (!shown(c)) continue;
        const name = c.getAttribute("aria-label") || c.textContent?.trim() || c.getAttribute("name") || c.outerHTML;
        found.push({ name: `control ${name.slice(0, 30)}`, rect: c.getBoundingClientRect() });
      }
      return found.filter((t) => within(t.rect));
    };
    const faults = new Set<string>();
    const slack = 0.5;
    const check = (edge: "top" | "bottom") => {
      for (const { name, rect } of targets()) {
        if (rect.left < bars.left - slack) faults.add(`${name}: left`);
        if (rect.right > innerWidth - bars.right + slack) faults.add(`${name}: right`);
        if (edge === "top" && rect.top < bars.top - slack) faults.add(`${name}: top`);
        if (edge === "bottom" && rect.bottom > innerHeight - bars.bottom + slack) faults.add(`${name}: bottom`);
      }
    };
    const starts = scrollers.map((s) => s.scrollTop);
    for (const s of scrollers) s.scrollTop = 0;
    check("top");
    for (const s of scrollers) s.scrollTop = s.scrollHeight;
    check("bottom");
    scrollers.forEach((s, i) => {
      s.scrollTop = starts[i];
    });
    return [...faults];
  }, bars);
}

/**
 * The texts inside the locator that are cut short: wider or taller than a box that hides what overflows, or
 * ended with an ellipsis. Each as its text.
 */
export async function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const cut: string[] = [];
    for (const el of [root, ...root.querySelectorAll("*")]) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!own || !el.checkVisibility()) continue;
      const s = getComputedStyle(el);
      const hides = s.overflowX !== "visible" || s.textOverflow === "ellipsis";
      if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        cut.push(el.textContent?.trim() ?? "");
    }
    return cut;
  });
}

interface DrawnWord {
  word: string;
  /** The lines its letters are drawn on. */
  lines: number;
  /** Whether it stands out of the locator's content box (inside its padding), to its left or right. */
  outside: boolean;
}

/** Each word of the text inside the locator, as drawn. */
function drawnWords(scope: Locator): Promise<DrawnWord[]> {
  return scope.evaluate((root) => {
    const rect = root.getBoundingClientRect();
    const s = getComputedStyle(root);
    const box = { left: rect.left + parseFloat(s.paddingLeft), right: rect.right - parseFloat(s.paddingRight) };
    const words: DrawnWord[] = [];
    // Text for screen readers only stands in a box of one pixel: it is not drawn.
    const unseen = (el: Element | null): boolean =>
      el !== null && el !== root && (el.getBoundingClientRect().width <= 1 || unseen(el.parentElement));
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (unseen(n.parentElement)) continue;
      const text = n.textContent ?? "";
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const r = range.getBoundingClientRect();
        words.push({
          word: m[0],
          lines: new Set(rects.map((q) => Math.round(q.top))).size,
          outside: r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5),
        });
      }
    }
    return words;
  });
}

/** The words inside the locator whose letters are drawn over more than one line. */
export async function brokenWords(scope: Locator): Promise<string[]> {
  return (await drawnWords(scope)).filter((w) => w.lines > 1).map((w) => w.word);
}

/** The words inside the locator that stand out of its content box (inside its padding), to its left or right. */
export async function wordsOutside(scope: Locator): Promise<string[]> {
  return (await drawnWords(scope)).filter((w) => w.outside).map((w) => w.word);
}

/** The outlined fields' labels inside the locator that run into their field's icon (a choice's arrow, a calendar). */
export async function labelsOverIcons(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [...root.querySelectorAll<HTMLElement>(".MuiFormControl-root")].flatMap((field) => {
      const label = field.querySelector(":scope > .MuiInputLabel-outlined");
      const icon = field.querySelector(".MuiSelect-icon, .MuiInputAdornment-positionEnd");
      if (!label?.checkVisibility() || !icon) return [];
      const text = document.createRange();
      text.selectNodeContents(label);
      const t = text.getBoundingClientRect();
      const i = icon.getBoundingClientRect();
      const meet = t.left < i.right && i.left < t.right && t.top < i.bottom && i.top < t.bottom;
      return meet ? [label.textContent ?? ""] : [];
    }),
  );
}

/**
 * The boxes inside the locator whose content is wider than they are, so that part of it is out of sight until
 * the box is scrolled sideways. Each as its class names.
 */
export async function sidewaysOverflow(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) =>
    [root, ...root.querySelectorAll("*")]
      // An outlined field's notch holds a hidden copy of its label, cut on purpose, and a box of one pixel
      // holds what is there for screen readers only.
      .filter((el) => el.tagName !== "LEGEND" && el.clientWidth > 1)
      .filter((el) => el.checkVisibility() && getComputedStyle(el).overflowX !== "visible")
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`),
  );
}

/**
 * The stand-in's days just before today not worked in full: its half day, and its absences, the latest
 * first, with the middle one of three in a row.
 */
export function shortDaysBack(): { halfDay: Date; absences: Date[]; betweenAbsences: Date } {
  const days = [...recentShortDays(new Date())].map(([d, s]) => ({
    day: new Date(`${d}T12:00:00`),
    code: s.short_code,
  }));
  const absences = days
    .filter((d) => d.code === "A")
    .map((d) => d.day)
    .sort((a, b) => b.getTime() - a.getTime());
  const near = (a: Date, b: Date) => Math.abs(differenceInCalendarDays(a, b)) === 1;
  const betweenAbsences = absences.find((d) => absences.filter((o) => near(o, d)).length === 2);
  const halfDay = days.find((d) => d.code === "HD")?.day;
  if (!halfDay || !betweenAbsences) throw new Error("the stand-in keeps no half day or no absences in a row");
  return { halfDay, absences, betweenAbsences };
}

/**
 * Opens the date picker (Out Duty's From Date) and the time picker (Short Leave's time) in turn: each shows its
 * whole width, `check` (if given) looks at the page, and its OK, scrolled to, is in reach and closes it.
 */
export async function throughPickers(page: Page, check?: (picker: string) => Promise<void>) {
  for (const { entry, field, picker } of [
    { entry: "Out Duty", field: "From Date!", picker: "date-picker" },
    { entry: "Short Leave", field: "Select Time!", picker: "time-picker" },
  ]) {
    await openFromDrawer(page, entry, "Apply");
    await topRoute(page).getByText(field).first().click();
    const dialog = page.getByTestId(picker).getByRole("dialog");
    await expect(dialog).toBeVisible();
    expect(await sidewaysOverflow(dialog), `${picker}: cut at its sides`).toEqual([]);
    await check?.(picker);
    const ok = dialog.getByRole("button", { name: "OK" });
    await ok.scrollIntoViewIfNeeded();
    await expect(ok).toBeInViewport();
    await ok.click();
    await expect(dialog).toHaveCount(0);
    await page.goBack();
  }
}

/** One finger on the screen: down at `from`, moved in steps to `to`, lifted. */
export async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 10,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Two fingers spread apart sideways around `at`, as a pinch that zooms in. */
export async function fingerPinch(page: Page, at: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: at.x - gap / 2, y: at.y, id: 0 },
    { x: at.x + gap / 2, y: at.y, id: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(40) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(40 + (120 * i) / steps) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The page's zoom: 1 until the user pinches. */
export function pageZoom(page: Page): Promise<number> {
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

/**
 * A pinch as a thumb and a finger make it: the thumb held at `at`, the finger drawn `spread` px away sideways
 * from beside it, then lifted before the thumb.
 */
export async function thumbPinch(page: Page, at: { x: number; y: number }, spread = 150, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const thumb = { ...at, id: 0 };
  const finger = (i: number) => ({ x: at.x + 40 + (spread * i) / steps, y: at.y, id: 1 });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [thumb, finger(0)] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [thumb, finger(i)] });
  }
  // A touch end names the points it lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [finger(steps)] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
