import { ThemeProvider } from "@mui/material";
import { styled } from "@mui/material/styles";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { AppTheme, appThemeData } from "@/app/theme/ThemeManager";
import { navigator } from "@/core/navigation/navigator";
import { renderScreen, setUpTestPlatform } from "../../test/harness";
import { endComesIntoView, installFakeIntersection, marksStartInView, scrollToEnd } from "./fakeIntersection";
import { PagedListView, rowStyles } from "./PagedListView";

const ROWS = Array.from({ length: 2000 }, (_, i) => `row ${i + 1}`);

function setWindow(height: number, scrollY = 0) {
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  Object.defineProperty(window, "scrollY", { configurable: true, value: scrollY });
}

const drawn = () => screen.queryAllByRole("listitem");

beforeEach(async () => {
  await setUpTestPlatform();
  installFakeIntersection();
  // jsdom does not scroll; the list corrects the scroll position as rows are measured.
  vi.stubGlobal("scrollTo", () => {});
});

afterEach(() => {
  setWindow(100_000);
  vi.unstubAllGlobals();
});

/** A list whose second page arrives at a tap. */
function Growing({ renderRow }: { renderRow: (row: string) => React.ReactNode }) {
  const [count, setCount] = useState(20);
  return (
    <>
      <button type="button" onClick={() => setCount(40)}>
        more
      </button>
      <PagedListView rows={ROWS.slice(0, count)} renderRow={renderRow} onEnd={() => {}} />
    </>
  );
}

/** A list that a tap shortens to three rows, as a search over the loaded rows does. */
function Shortened({ onEnd }: { onEnd: () => void }) {
  const [count, setCount] = useState(40);
  return (
    <>
      <button type="button" onClick={() => setCount(3)}>
        search
      </button>
      <PagedListView rows={ROWS.slice(0, count)} renderRow={(r) => <span>{r}</span>} onEnd={onEnd} />
    </>
  );
}

/** The rows beyond the screen's edges follow the first drawing by a frame. */
const nextFrames = () => new Promise((r) => setTimeout(r, 50));

describe("the windowed list", () => {
  test("of 2,000 rows it draws a screenful, each row with its place in the whole list", async () => {
    setWindow(640);
    const renderRow = vi.fn((row: string) => <span>{row}</span>);
    await renderScreen(<PagedListView label="Long" rows={ROWS} renderRow={renderRow} onEnd={() => {}} />);
    const rows = drawn();
    expect(rows.length).toBeGreaterThanOrEqual(10);
    expect(rows.length).toBeLessThan(40);
    expect(rows[0]).toHaveTextContent("row 1");
    expect(rows[0]).toHaveAttribute("aria-posinset", "1");
    expect(rows[0]).toHaveAttribute("aria-setsize", "2000");
    expect(renderRow.mock.calls.length).toBeLessThan(80);
  });

  test.each([
    [undefined, 64],
    [76, 76],
  ])("with a row height of %s the first drawing places the rows %s px apart", async (estimate, apart) => {
    setWindow(640);
    await renderScreen(
      <PagedListView
        rows={ROWS}
        renderRow={(row) => <span>{row}</span>}
        onEnd={() => {}}
        estimatedRowHeight={estimate}
      />,
    );
    const offsets = drawn()
      .slice(0, 3)
      .map((r) => r.style.transform);
    expect(offsets).toEqual([0, apart, 2 * apart].map((y) => `translateY(${y}px)`));
    // fewer, taller rows fill the screen
    expect(drawn().length).toBeLessThanOrEqual(Math.ceil(640 / apart) + 1);
  });

  test("draws the rows on the screen first, those just beyond its edges a frame later", async () => {
    setWindow(640);
    await renderScreen(<PagedListView label="Long" rows={ROWS} renderRow={(r) => <span>{r}</span>} onEnd={() => {}} />);
    const first = drawn().length;
    // Estimated rows of 64 px: ten fill the screen.
    expect(first).toBe(10);
    await act(nextFrames);
    expect(drawn().length).toBeGreaterThan(first);
    expect(drawn().length).toBeLessThan(40);
  });

  test("scrolled down the list, it draws the rows at that place", async () => {
    setWindow(640);
    await renderScreen(<PagedListView label="Long" rows={ROWS} renderRow={(r) => <span>{r}</span>} onEnd={() => {}} />);
    // Estimated rows of 64 px: row 1,001 starts at 64,000.
    await act(async () => {
      setWindow(640, 64_000);
      fireEvent.scroll(window);
    });
    const places = drawn().map((r) => Number(r.getAttribute("aria-posinset")));
    expect(places).toContain(1001);
    expect(places).not.toContain(1);
    expect(places.length).toBeLessThan(40);
  });

  test("an appended page draws none of the rows already drawn again", async () => {
    setWindow(640);
    const renderRow = vi.fn((row: string) => <span>{row}</span>);
    await renderScreen(<Growing renderRow={renderRow} />);
    await act(nextFrames);
    renderRow.mockClear();
    await act(async () => screen.getByRole("button", { name: "more" }).click());
    expect(drawn()[0]).toHaveAttribute("aria-setsize", "40");
    const again = renderRow.mock.calls.map(([row]) => row).filter((row) => Number(row.split(" ")[1]) <= 20);
    expect(again).toEqual([]);
  });
});

describe("the end mark", () => {
  test("is a pixel high, so that a layout can see it", async () => {
    await renderScreen(<PagedListView rows={["a"]} renderRow={(r) => <span>{r}</span>} onEnd={() => {}} />);
    expect(screen.getByTestId("list-end")).toHaveStyle({ height: "1px" });
  });

  test("under another screen asks for nothing; uncovered, its first position does not count", async () => {
    const onEnd = vi.fn();
    await renderScreen(<PagedListView rows={["a"]} renderRow={(r) => <span>{r}</span>} onEnd={onEnd} />, {
      name: "list",
    });
    await act(async () => navigator.push(<p>over</p>, "over"));
    // The screen on top scrolls; the mark beneath it is not watched.
    await scrollToEnd({ covered: true });
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => navigator.pop());
    // The new observer's first report is where the mark stands now, not an arrival.
    expect(onEnd).not.toHaveBeenCalled();
    await scrollToEnd();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  test("back from another screen with the mark in view after an earlier scroll, asks for nothing", async () => {
    const onEnd = vi.fn();
    await renderScreen(<PagedListView rows={["a"]} renderRow={(r) => <span>{r}</span>} onEnd={onEnd} />, {
      name: "list",
    });
    await act(async () => fireEvent.scroll(window));
    await act(async () => navigator.push(<p>over</p>, "over"));
    marksStartInView(true);
    await act(async () => navigator.pop());
    expect(onEnd).not.toHaveBeenCalled();
  });

  test.each([
    ["with no scroll", false, false],
    ["after a scroll that stopped short of the end", true, false],
    ["far down, the page then moved up by the browser to where the fewer rows end", true, true],
  ])(
    "brought into view by rows taken away %s, asks for nothing; a scroll to it then does",
    async (_, before, moved) => {
      setWindow(640, moved ? 2000 : 0);
      const onEnd = vi.fn();
      await renderScreen(<Shortened onEnd={onEnd} />);
      if (before) await act(async () => fireEvent.scroll(window));
      await act(async () => screen.getByRole("button", { name: "search" }).click());
      if (moved) {
        setWindow(640, 0);
        await act(async () => fireEvent.scroll(window));
      }
      await endComesIntoView();
      expect(onEnd).not.toHaveBeenCalled();
      await scrollToEnd();
      expect(onEnd).toHaveBeenCalledTimes(1);
    },
  );
});

describe("a row's styles worked out once", () => {
  test("are worked out once for each theme however often rows draw, and follow the theme", () => {
    const make = vi.fn((theme: Parameters<Parameters<typeof rowStyles>[0]>[0]) => ({
      color: theme.palette.primary.main,
      "& .row-line": { ...theme.typography.body2, display: "block" },
    }));
    const Row = styled("div")(rowStyles(make));
    const rows = (member: AppTheme, count: number) => (
      <ThemeProvider theme={appThemeData(member)}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
          <Row key={i} data-testid="row">
            <span className="row-line">line</span>
          </Row>
        ))}
      </ThemeProvider>
    );
    const { rerender } = render(rows(AppTheme.blue, 20));
    rerender(rows(AppTheme.blue, 30));
    expect(make).toHaveBeenCalledTimes(1);
    const blue = screen.getAllByTestId("row")[0];
    expect(getComputedStyle(blue).color).toBe("rgb(85, 110, 230)");
    expect(getComputedStyle(blue.firstElementChild as Element).display).toBe("block");

    rerender(rows(AppTheme.Red, 30));
    expect(make).toHaveBeenCalledTimes(2);
    expect(getComputedStyle(screen.getAllByTestId("row")[0]).color).toBe("rgb(230, 78, 78)");
  });
});
