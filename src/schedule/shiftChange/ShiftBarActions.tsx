import { InertIcons } from "@/ui/InertIcons";

/** The two app-bar buttons of the shift-change screens; they do nothing, as they always have. */
export function ShiftBarActions() {
  return <InertIcons icons={["cake", "notifications"]} />;
}
