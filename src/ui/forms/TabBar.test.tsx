/*
 * Checks the tab bar together with the panel it controls, in both its layouts: selection by tap
 * and keyboard, the links between tab and panel, and what the first drawing does to the page.
 * `Bar` holds the selected index and hands the ids from `useTabPanel` to the bar and its props to
 * the panel. Later cases cover scrolling into sight and the look given by label sizes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { TabBar, useTabPanel } from "./TabBar";

const LABELS = ["Pending", "Approved", "Rejected", "Cancelled"];

function Bar({ scrollable, onChange }: { scrollable?: boolean; onChange?: (i: number) => void }) {
  const [value, setValue] = useState(0);
  // Bar and panel must share this one result: the bar's tabs and the panel refer to each other by
  // its ids.
  const panel = useTabPanel(value);
  return (
    <>
      <TabBar
        labels={LABELS}
        value={value}
        scrollable={scrollable}
        ids={panel.ids}
        onChange={(i) => {
          // Reported before the state changes, so the mock records each index the bar sends,
          // including one equal to the current value.
          onChange?.(i);
          setValue(i);
        }}
      />
      <div {...panel.props}>{LABELS[value]} rows</div>
    </>
  );
}

const tab = (name: string) => screen.getByRole("tab", { name });

// The layout test spies on shared prototypes; without this its spies would stay in place for the
// tests after it.
afterEach(() => vi.restoreAllMocks());

describe.each([
  ["sharing the width", false],
  ["scrolled sideways", true],
])("a tab bar %s", (_look, scrollable) => {
  test("a tap selects a tab once; the selected one sends nothing", async () => {
    const changed = vi.fn();
    render(<Bar scrollable={scrollable} onChange={changed} />);
    expect(screen.getByRole("tablist")).toBeInTheDocument();
    await userEvent.click(tab("Rejected"));
    await userEvent.click(tab("Rejected"));
    // Two taps, one call: index 2 is "Rejected", and the second tap finds it already selected.
    expect(changed.mock.calls).toEqual([[2]]);
    expect(tab("Rejected")).toHaveAttribute("aria-selected", "true");
    expect(tab("Pending")).toHaveAttribute("aria-selected", "false");
  });

  test("the keyboard reaches the selected tab, moves with the arrows, Home and End, and selects with Enter", async () => {
    const changed = vi.fn();
    render(<Bar scrollable={scrollable} onChange={changed} />);
    await userEvent.click(tab("Approved"));
    // Just the selected tab is in the page's Tab order; the others are reached by arrows from it.
    expect(LABELS.map((l) => tab(l).tabIndex)).toEqual([-1, 0, -1, -1]);
    await userEvent.keyboard("{ArrowRight}");
    expect(tab("Rejected")).toHaveFocus();
    await userEvent.keyboard("{End}");
    expect(tab("Cancelled")).toHaveFocus();
    // The arrows wrap round: right from the last tab (index 3) lands on the first, and left from
    // there goes back to the last.
    await userEvent.keyboard("{ArrowRight}");
    expect(tab("Pending")).toHaveFocus();
    await userEvent.keyboard("{ArrowLeft}");
    expect(tab("Cancelled")).toHaveFocus();
    await userEvent.keyboard("{Home}");
    expect(tab("Pending")).toHaveFocus();
    // Moving the focus does not select.
    expect(changed.mock.calls).toEqual([[1]]);
    // Focus rests on "Pending" after Home, so Enter sends index 0 while "Approved" was still the
    // selected one.
    await userEvent.keyboard("{Enter}");
    expect(changed.mock.calls).toEqual([[1], [0]]);
  });

  test("the panel under the bar is labelled by the selected tab, which says it controls the panel", async () => {
    render(<Bar scrollable={scrollable} />);
    await userEvent.click(tab("Rejected"));
    const panel = screen.getByRole("tabpanel", { name: "Rejected" });
    expect(panel).toHaveAttribute("aria-labelledby", tab("Rejected").id);
    expect(tab("Rejected")).toHaveAttribute("aria-controls", panel.id);
    // The one panel shows the selected tab's rows, so no other tab may claim to control it.
    expect(tab("Pending")).not.toHaveAttribute("aria-controls");
  });

  test("the first drawing reads no layout", () => {
    // The spies still call the real code and merely count, so the drawing itself is unchanged.
    const reads = [
      vi.spyOn(Element.prototype, "getBoundingClientRect"),
      vi.spyOn(HTMLElement.prototype, "offsetWidth", "get"),
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get"),
      vi.spyOn(Element.prototype, "clientWidth", "get"),
      vi.spyOn(window, "getComputedStyle"),
    ];
    render(<Bar scrollable={scrollable} />);
    // Compared as a list of counts, so a failure shows by its position which read took place.
    expect(reads.map((r) => r.mock.calls.length)).toEqual(reads.map(() => 0));
  });
});

test("a scrolled bar brings a newly selected tab into sight, and nothing on its first drawing", () => {
  const scrolled: Element[] = [];
  // Not in the test DOM.
  Element.prototype.scrollIntoView = function (this: Element) {
    // Keeps the element it was called on, so the test can tell which tab was brought into sight.
    scrolled.push(this);
  };
  try {
    render(<Bar scrollable />);
    expect(scrolled).toEqual([]);
    fireEvent.click(tab("Cancelled"));
    expect(scrolled).toEqual([tab("Cancelled")]);
  } finally {
    // This was assigned by hand, not spied, so restoring mocks would not remove it and later tests
    // would find the method present.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
  }
});

test("with label sizes the other tab is light grey, unfaded; the selected one white and larger", () => {
  render(
    <TabBar labels={["Apply", "History"]} value={0} onChange={() => {}} labelSizes={{ selected: 18, other: 12 }} />,
  );
  // Light grey must come from the colour itself: an opacity below 1 would fade the label further.
  expect(tab("History")).toHaveStyle({ color: "rgb(211, 211, 211)", fontSize: "12px", opacity: "1" });
  expect(tab("Apply")).toHaveStyle({ color: "rgb(255, 255, 255)", fontSize: "18px" });
});
