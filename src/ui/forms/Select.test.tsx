/*
 * Runs the same checks on the choice box under four ways of naming it, since the name of the open
 * list is worked out differently for each. Each case starts from `openForm`, which stacks a form
 * over a dashboard, types a note and leaves the list open. The stack's names and the note then
 * show whether a back step closed just the list or the whole screen.
 */
import { MenuItem } from "@mui/material";
import { act, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { renderScreen, setUpTestPlatform, stackNames } from "@/test/harness";
import { Select, SelectField } from "./Select";

/**
 * The first three follow the places `boxName` looks in: the box's own label, its input's, then its
 * display element's. "field" is named by a label element instead.
 */
type Kind = "select" | "select named by its input" | "select named by its box" | "field";

function Form({ kind }: { kind: Kind }) {
  const [reason, setReason] = useState("");
  const [note, setNote] = useState("");
  const items = ["Personal work", "Travel"].map((r) => (
    <MenuItem key={r} value={r}>
      {r}
    </MenuItem>
  ));
  // Spreading false adds no props, so each kind names its box by one route alone.
  return (
    <main>
      <input aria-label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
      {kind !== "field" ? (
        <Select
          {...(kind === "select" && { "aria-label": "Reason" })}
          {...(kind === "select named by its input" && { inputProps: { "aria-label": "Reason" } })}
          {...(kind === "select named by its box" && { SelectDisplayProps: { "aria-label": "Reason" } })}
          value={reason}
          onChange={(e) => setReason(String(e.target.value))}
        >
          {items}
        </Select>
      ) : (
        <SelectField label="Reason" value={reason} onChange={(e) => setReason(e.target.value)}>
          {items}
        </SelectField>
      )}
    </main>
  );
}

beforeEach(async () => {
  await setUpTestPlatform();
});

const KINDS: Kind[] = ["select", "select named by its input", "select named by its box", "field"];

describe.each(KINDS)("a choice list (%s)", (kind) => {
  // The note is typed before the list opens, so a form that was dropped and drawn anew would show
  // by its empty text.
  async function openForm() {
    const r = await renderScreen(<p>below</p>, { name: "/dashboard" });
    await act(async () => {
      r.nav.push(<Form kind={kind} />, "/leave");
    });
    await r.user.type(screen.getByRole("textbox", { name: "Note" }), "half typed");
    await r.user.click(screen.getByRole("combobox", { name: "Reason" }));
    expect(await screen.findByRole("listbox")).toBeVisible();
    return r;
  }

  test("the open list is named as its box", async () => {
    await openForm();
    expect(screen.getByRole("listbox")).toHaveAccessibleName("Reason");
  });

  test("the back key closes the open list alone; the form keeps what was typed", async () => {
    const { nav } = await openForm();
    await act(async () => nav.back());
    await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
    expect(stackNames()).toEqual(["/dashboard", "/leave"]);
    expect(screen.getByRole("textbox", { name: "Note" })).toHaveValue("half typed");
    // With the list closed its back handler is withdrawn, so this second step reaches the stack
    // and pops the form.
    await act(async () => nav.back());
    expect(stackNames()).toEqual(["/dashboard"]);
  });

  test("a choice closes the list and is kept; back then leaves the screen", async () => {
    const { nav, user } = await openForm();
    await user.click(screen.getByRole("option", { name: "Travel" }));
    await waitFor(() => expect(screen.queryByRole("listbox")).not.toBeInTheDocument());
    expect(screen.getByRole("combobox", { name: "Reason" })).toHaveTextContent("Travel");
    // Closing by a choice must withdraw the handler as well; if it stayed, this step would be
    // swallowed and "/leave" would remain.
    await act(async () => nav.back());
    expect(stackNames()).toEqual(["/dashboard"]);
  });
});
