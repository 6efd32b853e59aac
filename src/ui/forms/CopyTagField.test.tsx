/*
 * Drives the tag field through a small form that owns the tags, as the field itself keeps only its
 * options and typed text. The first case controls when suggestions arrive, to reach a list that is
 * older than the text in the field. The second puts the form on the navigator's stack, to see
 * which layer a back step closes.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { renderScreen, setUpTestPlatform, stackNames } from "@/test/harness";
import { CopyTagField, type TagItem } from "./CopyTagField";

const RAHUL: TagItem = { name: "Rahul Deshmukh", value: "rahul.deshmukh@demo.example" };

/** The field as a form holds it, with suggestions answered by the test. */
function Form({ getSuggestions }: { getSuggestions: (typed: string) => Promise<TagItem[]> }) {
  const [tags, setTags] = useState<TagItem[]>([]);
  return (
    <CopyTagField label="Select cc" tags={tags} getSuggestions={getSuggestions} onChange={setTags} addButton={null} />
  );
}

/**
 * Counts chosen tags only: a chip has the button role, while a suggestion of the same name is an
 * option. With no chip this is an empty list, not an error.
 */
const chips = () => screen.queryAllByRole("button", { name: RAHUL.name });

describe("copy tag field", () => {
  it("a person chosen again from suggestions still on screen keeps the one tag", async () => {
    // The first answer comes at once; the later ones are still on their way, so the earlier list stays shown.
    let answered = 0;
    // The count moves only for "rah", so the asks for "r" and "ra" stay pending too and cannot use
    // up the one answer.
    const getSuggestions = (typed: string) =>
      typed === "rah" && answered++ === 0 ? Promise.resolve([RAHUL]) : new Promise<TagItem[]>(() => {});
    const user = userEvent.setup();
    render(<Form getSuggestions={getSuggestions} />);
    const field = screen.getByRole("combobox", { name: "Select cc" });
    await user.type(field, "rah");
    await user.click(await screen.findByRole("option", { name: RAHUL.name }));
    expect(chips()).toHaveLength(1);

    // This ask never settles, so the reopened list still offers the suggestion chosen before.
    await user.type(field, "r");
    await user.click(within(await screen.findByRole("listbox")).getByRole("option", { name: RAHUL.name }));
    await user.keyboard("{Escape}");
    expect(chips()).toHaveLength(1);
  });
});

describe("copy tag field on a screen", () => {
  it("the back key closes the open suggestions alone; the typed text and the screen stay", async () => {
    await setUpTestPlatform();
    const { nav, user } = await renderScreen(<p>below</p>, { name: "/dashboard" });
    await act(async () => {
      nav.push(<Form getSuggestions={() => Promise.resolve([RAHUL])} />, "/leave");
    });
    const field = screen.getByRole("combobox", { name: "Select cc" });
    await user.type(field, "rah");
    expect(await screen.findByRole("listbox")).toBeVisible();
    // The open list's own back handler takes this step, so "/leave" is not popped.
    await act(async () => nav.back());
    await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
    expect(stackNames()).toEqual(["/dashboard", "/leave"]);
    expect(field).toHaveValue("rah");
  });
});
