/**
 * The room the phone's own bars take at each edge (status bar and notch, home indicator, the notch's side when
 * the phone lies on its side). The page is drawn under them (`viewport-fit=cover`): backgrounds may run there,
 * texts and controls keep clear. In a browser each is 0 px.
 */
export const safeArea = {
  top: "env(safe-area-inset-top, 0px)",
  bottom: "env(safe-area-inset-bottom, 0px)",
  left: "env(safe-area-inset-left, 0px)",
  right: "env(safe-area-inset-right, 0px)",
} as const;

export type Edge = keyof typeof safeArea;

/** A length (px when a number) plus the room of the bar at one edge. */
export function clearOfBar(edge: Edge, length: number | string): string {
  return `calc(${typeof length === "number" ? `${length}px` : length} + ${safeArea[edge]})`;
}
