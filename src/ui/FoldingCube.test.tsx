import { render } from "@testing-library/react";
import { FoldingCube } from "./FoldingCube";

/** How many times the page's style elements hold the spinner's keyframes. */
const keyframesInserted = () =>
  [...document.querySelectorAll("style")]
    .map((s) => s.textContent ?? "")
    .join("")
    .match(/@keyframes animation-/g)?.length ?? 0;

test.each([
  ["a colour not drawn before: once, not once per piece", "#123456", 30, 1],
  ["the same colour at another size: not again", "#123456", 50, 0],
])("a spinner adds its keyframes to the page for %s", (_, color, size, added) => {
  const before = keyframesInserted();
  render(<FoldingCube color={color} size={size} />);
  expect(keyframesInserted() - before).toBe(added);
});
