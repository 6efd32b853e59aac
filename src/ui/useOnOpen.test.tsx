import { render } from "@testing-library/react";
import { StrictMode } from "react";
import { useOnOpen } from "./useOnOpen";

function Screen({ open, label }: { open: (label: string) => void; label: string }) {
  useOnOpen(() => open(label));
  return <p>{label}</p>;
}

test("runs once when the screen opens, also under a development double mount, not at a redraw", () => {
  const open = vi.fn();
  const { rerender } = render(
    <StrictMode>
      <Screen open={open} label="first" />
    </StrictMode>,
  );
  rerender(
    <StrictMode>
      <Screen open={open} label="second" />
    </StrictMode>,
  );
  expect(open.mock.calls).toEqual([["first"]]);
});

test("a screen opened again runs it again", () => {
  const open = vi.fn();
  const first = render(<Screen open={open} label="a" />);
  first.unmount();
  render(<Screen open={open} label="b" />);
  expect(open.mock.calls).toEqual([["a"], ["b"]]);
});
