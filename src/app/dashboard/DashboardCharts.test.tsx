import { render, screen } from "@testing-library/react";
import { LeaveTapCard } from "./DashboardCharts";

test("the column card: STATUS, then allowed, consumed and balance", () => {
  render(<LeaveTapCard tooltipText="12.0=3.0" balance={9} />);
  const card = screen.getByTestId("leave-tap-card");
  expect([...card.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
    "STATUS ",
    "Allowed :12.0",
    "Consume :3.0",
    "Balance : 9.0",
  ]);
  expect(card.querySelector("hr")).not.toBeNull();
});
