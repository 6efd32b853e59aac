import { render, screen } from "@testing-library/react";
import { InertIcons } from "./InertIcons";

// One name per glyph on every screen: a user who steers by voice says what worked on the screen before.
test.each([
  ["cake", "birthdays"],
  ["bell", "notifications"],
  ["notifications", "notifications"],
] as const)("the %s icon is named %s", (kind, name) => {
  render(<InertIcons icons={[kind]} />);
  expect(screen.getByRole("button")).toHaveAccessibleName(name);
});
