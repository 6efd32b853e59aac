import { fireEvent, render, screen } from "@testing-library/react";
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

/** An input method composing a word key by key, then committing it (Hindi typed through transliteration). */
function compose(steps: string[], committed = steps.at(-1) ?? "") {
  fireEvent.compositionStart(field());
  for (const s of steps) fireEvent.change(field(), { target: { value: s } });
  fireEvent.change(field(), { target: { value: committed } });
  fireEvent.compositionEnd(field(), { data: committed });
}

describe.each<SearchLook>(["outlined", "filled"])("the %s search field under an input method", (look) => {
  test("shows the word as it is composed and searches once, for the committed word", () => {
    const searches: string[] = [];
    render(<Searching look={look} searches={searches} />);
    fireEvent.compositionStart(field());
    for (const s of ["र", "रा", "राह", "राहु"]) {
      fireEvent.change(field(), { target: { value: s } });
      expect(field()).toHaveValue(s);
    }
    expect(searches).toEqual([]);
    fireEvent.change(field(), { target: { value: "राहुल" } });
    fireEvent.compositionEnd(field(), { data: "राहुल" });
    expect(searches).toEqual(["राहुल"]);
    expect(field()).toHaveValue("राहुल");
  });

  test("a second word composed after the first adds to it; plain typing searches key by key", () => {
    const searches: string[] = [];
    render(<Searching look={look} searches={searches} />);
    compose(["रा", "राम"]);
    compose(["राम क", "राम कु"], "राम कुल");
    fireEvent.change(field(), { target: { value: "राम कुल1" } });
    expect(searches).toEqual(["राम", "राम कुल", "राम कुल1"]);
    expect(field()).toHaveValue("राम कुल1");
  });

  test("the keyboard's Search key closes the keyboard without a search of its own", () => {
    const searches: string[] = [];
    render(<Searching look={look} searches={searches} />);
    field().focus();
    fireEvent.change(field(), { target: { value: "kul" } });
    expect(field()).toHaveAttribute("enterkeyhint", "search");
    fireEvent.keyDown(field(), { key: "Enter" });
    expect(field()).not.toHaveFocus();
    expect(searches).toEqual(["kul"]);
  });
});
