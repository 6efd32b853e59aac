import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { SearchField, type SearchLook } from "./SearchField";

/** A screen's search: every text the field hands on is one search. */
function Searching({ look, searches }: { look: SearchLook; searches: string[] }) {
  const [text, setText] = useState("");
  return (
    <SearchField
      look={look}
      hint="Search by name"
      value={text}
      onChange={(t) => {
        searches.push(t);
        setText(t);
      }}
    />
  );
}

const field = () => screen.getByRole("textbox", { name: "Search by name" }) as HTMLInputElement;

describe.each<SearchLook>(["outlined", "filled"])("the %s search field", (look) => {
  test("the keyboard's Search key closes the keyboard without a search of its own", () => {
    const searches: string[] = [];
    render(<Searching look={look} searches={searches} />);
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: "kul" } });
    expect(field()).toHaveAttribute("enterkeyhint", "search");
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(field()).not.toHaveFocus();
    expect(searches).toEqual(["kul"]);
  });
});
