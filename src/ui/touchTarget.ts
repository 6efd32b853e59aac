/** The smallest tap target, in CSS pixels, of a thumb on a phone. */
export const TOUCH_TARGET = 44;

const grow = `min(0px, calc(50% - ${TOUCH_TARGET / 2}px))`;

/**
 * Widens the tap area of a positioned control drawn smaller than a tap target to 44 × 44 px around its
 * centre, leaving its drawn size and its place in the layout as they are.
 */
export const touchArea = {
  "&::after": { content: '""', position: "absolute", top: grow, bottom: grow, left: grow, right: grow },
} as const;
