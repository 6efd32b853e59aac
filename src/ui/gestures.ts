import type { PointerEvent } from "react";

/**
 * The browser's share of a finger on a box that turns its pages by sideways swipes: vertical scrolling and
 * pinch zoom. A box inside that scrolls sets it again, or the browser takes a sideways move begun over it.
 */
export const SWIPE_TOUCH = "pan-y pinch-zoom";

/** A pointer beside the first on the screen, as the second finger of a pinch (a mouse, a pen, one finger are not). */
export const secondFinger = (e: PointerEvent) => e.isPrimary === false;

/**
 * Where a hover look belongs: a tap leaves what it touched hovered until the next tap elsewhere, so on a
 * touch screen a hover colour would stay after the finger has lifted.
 */
export const HOVERING = "@media (hover: hover)";
