import { act, screen, waitFor } from "@testing-library/react";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, setUpTestPlatform, stackNames } from "../../test/harness";
import { firstScreen } from "../startup";
import { Landing } from "./Landing";

const TITLES = ["Attendance Management", "Payroll Management", "Employee Self Service"];

async function openLanding() {
  const platform = await setUpTestPlatform();
  const r = await renderScreen(<Landing />, { name: "/landing" });
  return { ...r, platform };
}

/** The title of the page in view, the only one not hidden. */
const pageInView = () => screen.getByRole("heading").textContent;
const bottomButton = () => screen.getByTestId("intro-button");
const currentIndicator = () => screen.getAllByTestId("page-indicator").findIndex((i) => i.hasAttribute("aria-current"));

async function swipe(user: Awaited<ReturnType<typeof openLanding>>["user"], fromX: number, toX: number) {
  const target = screen.getByTestId("intro-pager");
  await user.pointer([
    { keys: "[MouseLeft>]", target, coords: { clientX: fromX, clientY: 300 } },
    { target, coords: { clientX: (fromX + toX) / 2, clientY: 300 } },
    { target, coords: { clientX: toX, clientY: 300 } },
    { keys: "[/MouseLeft]", target, coords: { clientX: toX, clientY: 300 } },
  ]);
}

describe("intro pages", () => {
  it("shows the three pages in order with their texts and images; the first drawing holds the first only", async () => {
    await openLanding();
    expect(screen.getAllByRole("heading", { hidden: true }).map((h) => h.textContent)).toEqual([TITLES[0]]);
    await waitFor(() => expect(screen.getAllByRole("heading", { hidden: true })).toHaveLength(3));
    const headings = screen.getAllByRole("heading", { hidden: true });
    expect(headings.map((h) => h.textContent)).toEqual(TITLES);
    expect(screen.getByText(/Don\u2019t waste your valuable productive 8-10 days/)).toBeInTheDocument();
    expect(screen.getByText(/Let's engage them more/)).toBeInTheDocument();
    expect(screen.getAllByRole("img", { hidden: true }).map((i) => i.getAttribute("src"))).toEqual([
      "/assets/attendance_icon.png",
      "/assets/Payroll_icon.png",
      "/assets/ESS_icon.png",
    ]);
  });

  it("the arrow steps through the pages; the button widens to Get Started on the last", async () => {
    const { user } = await openLanding();
    for (const page of [0, 1]) {
      expect(pageInView()).toBe(TITLES[page]);
      expect(currentIndicator()).toBe(page);
      expect(bottomButton()).toHaveStyle({ width: "75px" });
      expect(screen.queryByRole("button", { name: "Get Started" })).not.toBeInTheDocument();
      await user.click(screen.getByRole("button", { name: "next" }));
    }
    expect(pageInView()).toBe(TITLES[2]);
    expect(currentIndicator()).toBe(2);
    expect(bottomButton()).toHaveStyle({ width: "200px" });
    expect(screen.queryByRole("button", { name: "next" })).not.toBeInTheDocument();
    // beside Get Started there is no next page
    await user.click(bottomButton());
    expect(pageInView()).toBe(TITLES[2]);
    expect(stackNames()).toEqual(["/landing"]);
  });

  it("swipes turn pages both ways; back from the last page the arrow returns", async () => {
    const { user } = await openLanding();
    await swipe(user, 700, 100);
    expect(pageInView()).toBe(TITLES[1]);
    await swipe(user, 700, 100);
    expect(pageInView()).toBe(TITLES[2]);
    expect(bottomButton()).toHaveStyle({ width: "200px" });
    await swipe(user, 100, 700);
    expect(pageInView()).toBe(TITLES[1]);
    expect(currentIndicator()).toBe(1);
    expect(bottomButton()).toHaveStyle({ width: "75px" });
    expect(screen.getByRole("button", { name: "next" })).toBeInTheDocument();
  });

  it.each([
    ["a short drag", 300, 290, 0],
    ["a swipe back on the first page", 100, 700, 0],
  ])("%s keeps the page", async (_case, from, to, page) => {
    const { user } = await openLanding();
    await swipe(user, from, to);
    expect(pageInView()).toBe(TITLES[page]);
  });

  it("a keyboard reaches the arrow with Tab, turns pages with Enter and Space and lands on Get Started", async () => {
    const { user } = await openLanding();
    await user.tab();
    expect(screen.getByRole("button", { name: "next" })).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(pageInView()).toBe(TITLES[1]);
    expect(screen.getByRole("button", { name: "next" })).toHaveFocus();
    await user.keyboard(" ");
    expect(pageInView()).toBe(TITLES[2]);
    // the arrow gave way to Get Started: focus follows it instead of falling to the page
    expect(screen.getByRole("button", { name: "Get Started" })).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(await screen.findByLabelText("Company Name")).toBeInTheDocument();
  });

  it("Get Started records the intro as seen and leaves only the tenant lookup on the stack", async () => {
    const { user, platform } = await openLanding();
    await user.click(screen.getByRole("button", { name: "next" }));
    await user.click(screen.getByRole("button", { name: "next" }));
    await user.click(screen.getByRole("button", { name: "Get Started" }));
    expect(await screen.findByLabelText("Company Name")).toBeInTheDocument();
    expect(stackNames()).toEqual(["/domain"]);
    await platform.prefs.flush();
    expect(platform.prefsData.get("landing")).toBe("true");
    // the next launch starts at the tenant lookup
    const flags = { login: null, domain: null, landing: platform.prefs.getBool("landing") };
    expect(firstScreen(flags)).toBe("Domain");
    // the back key now asks about leaving the app instead of returning here (once the screen has taken it over)
    await waitFor(() => expect(navigator.top()?.backHandlers.length).toBeGreaterThan(0));
    await act(async () => navigator.back());
    expect(await screen.findByText("Are you sure?")).toBeInTheDocument();
    expect(stackNames()).toEqual(["/domain"]);
  });
});
