/*
 * Checks the theme from three sides: the colours and component overrides that appThemeData builds,
 * rendered through real MUI components; the way ThemeManager loads, announces and stores a choice;
 * and the names and heading levels the theme's defaults give to screen readers. The manager tests
 * fill the platform's preferences first and only then construct a manager, because its constructor
 * starts reading them at once. That read is asynchronous, so a test waits with settle or loaded
 * before it looks at the restored theme.
 */
import SearchIcon from "@mui/icons-material/Search";
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Button,
  Checkbox,
  Drawer,
  IconButton,
  ThemeProvider,
} from "@mui/material";
import { render, screen } from "@testing-library/react";
import { setUpTestPlatform } from "../../test/harness";
import { AppTheme, appThemeData, THEME_KEY, ThemeManager } from "./ThemeManager";

/** Lets the manager's asynchronous load run to its end. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("theme definitions", () => {
  // Orange is the row that tells the roles apart: its primary #FFAB40 is rgb(255, 171, 64), while
  // its contained button takes the separate buttons role, #FF9800, which is rgb(255, 152, 0). In
  // the other rows both roles hold one colour.
  it.each([
    ["blue", "#556EE6", "rgb(85, 110, 230)"],
    ["Red", "#E64E4E", "rgb(230, 78, 78)"],
    ["Orange", "#FFAB40", "rgb(255, 152, 0)"],
    ["LightGreen", "#3DC290", "rgb(61, 194, 144)"],
  ] as const)("%s: primary %s, buttons %s", (name, primary, button) => {
    const theme = appThemeData(AppTheme[name]);
    expect(theme.palette.mode).toBe("light");
    expect(theme.palette.primary.main).toBe(primary);
    expect(theme.palette.secondary.main).toBe(primary);
    render(
      <ThemeProvider theme={theme}>
        <Button variant="contained">Go</Button>
        <Checkbox defaultChecked slotProps={{ input: { "aria-label": "flag" } }} />
      </ThemeProvider>,
    );
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({ backgroundColor: button });
    expect(screen.getByRole("checkbox", { name: "flag" }).closest(".MuiCheckbox-root")).toHaveClass(
      "MuiCheckbox-colorSecondary",
    );
  });

  it.each([
    ["blue", "rgb(85, 110, 230)"],
    ["Red", "rgb(230, 78, 78)"],
    ["Orange", "rgb(255, 171, 64)"],
    ["LightGreen", "rgb(61, 194, 144)"],
  ] as const)("%s draws icon buttons in its icons colour %s", (name, icons) => {
    render(
      <ThemeProvider theme={appThemeData(AppTheme[name])}>
        <IconButton aria-label="find">
          <SearchIcon />
        </IconButton>
        <IconButton aria-label="off" disabled>
          <SearchIcon />
        </IconButton>
        <IconButton aria-label="menu" color="inherit">
          <SearchIcon />
        </IconButton>
      </ThemeProvider>,
    );
    expect(screen.getByRole("button", { name: "find" })).toHaveStyle({ color: icons });
    // A disabled button still has the default colour, so the icons override applies to it too, but
    // MUI's own disabled rule is more specific and wins. The button with color inherit gets an
    // empty override.
    expect(screen.getByRole("button", { name: "off" })).not.toHaveStyle({ color: icons });
    expect(screen.getByRole("button", { name: "menu" })).not.toHaveStyle({ color: icons });
  });

  it("is made once per member", () => {
    expect(appThemeData(AppTheme.Red)).toBe(appThemeData(AppTheme.Red));
  });
});

describe("ThemeManager", () => {
  afterEach(() => vi.restoreAllMocks());

  it("reads LightGreen before the store is read, then blue when nothing is stored", async () => {
    await setUpTestPlatform();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const manager = new ThemeManager();
    const told = vi.fn();
    // Subscribing after construction is early enough: _loadTheme logs at once but then awaits the
    // preferences, so its apply, which calls the listeners, cannot run before this test yields.
    // Reading themeData below sets the fallback without calling them, hence one call in all.
    manager.subscribe(told);
    expect(manager.themeData).toBe(appThemeData(AppTheme.LightGreen));
    await settle();
    expect(manager.themeData).toBe(appThemeData(AppTheme.blue));
    expect(told).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("Entered loadTheme()");
  });

  it("restores a stored 2 as orange, with orange buttons", async () => {
    await setUpTestPlatform({ [THEME_KEY]: 2 });
    const manager = new ThemeManager();
    await settle();
    expect(manager.themeData).toBe(appThemeData(AppTheme.Orange));
    render(
      <ThemeProvider theme={manager.themeData}>
        <Button variant="contained">Go</Button>
      </ThemeProvider>,
    );
    expect(screen.getByRole("button", { name: "Go" })).toHaveStyle({ backgroundColor: "#FF9800" });
  });

  it("says when the stored theme is in place, which start-up waits for before the root is drawn", async () => {
    await setUpTestPlatform({ [THEME_KEY]: 1 });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const manager = new ThemeManager();
    await manager.loaded;
    expect(manager.themeData).toBe(appThemeData(AppTheme.Red));
  });

  it.each([
    ["Red", 1],
    ["LightGreen", 3],
  ] as const)("setTheme(%s) stores %i, tells the listeners and is restored at the next start", async (name, stored) => {
    const member = AppTheme[name];
    const platform = await setUpTestPlatform({ [THEME_KEY]: 2 });
    const manager = new ThemeManager();
    // The stored Orange has to be applied before the listener is added and the new member is set;
    // a load still under way would call the listener a second time and could put Orange back.
    await settle();
    const told = vi.fn();
    manager.subscribe(told);
    await manager.setTheme(member);
    expect(manager.themeData).toBe(appThemeData(member));
    expect(told).toHaveBeenCalledTimes(1);
    // setTheme does not wait for setInt, so the write is flushed before the stored text is read;
    // the number 3, for LightGreen, is kept as "3".
    await platform.prefs.flush();
    expect(platform.prefsData.get(THEME_KEY)).toBe(String(stored));
    const next = new ThemeManager();
    await settle();
    expect(next.themeData).toBe(appThemeData(member));
  });
});

describe("the theme for screen readers and thumbs", () => {
  function themed(node: React.ReactNode) {
    return render(<ThemeProvider theme={appThemeData(AppTheme.blue)}>{node}</ThemeProvider>);
  }

  test("an expandable panel's title is a second-level heading, under the screen's title", () => {
    themed(
      <Accordion>
        <AccordionSummary>Rahul Deshmukh</AccordionSummary>
        <AccordionDetails>rows</AccordionDetails>
      </Accordion>,
    );
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent("Rahul Deshmukh");
  });

  test("the navigation drawer has a name", () => {
    themed(
      <Drawer open>
        <p>entries</p>
      </Drawer>,
    );
    expect(screen.getByRole("dialog", { name: "Menu" })).toBeInTheDocument();
  });
});
