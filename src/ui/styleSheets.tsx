import { withEmotionCache } from "@emotion/react";
import { useEffect } from "react";
import type { Navigator } from "@/core/navigation/navigator";

/** What is used here of the style cache's sheet, which adds each new style to the last of its style elements. */
export interface StyleSheetLike {
  readonly key: string;
  readonly nonce?: string;
  readonly isSpeedy: boolean;
  readonly tags: readonly HTMLStyleElement[];
  /** Takes the elements on as its own, the last one as the one new styles go to. */
  hydrate(tags: HTMLStyleElement[]): void;
}

/**
 * Styles added from now on go into a style element of their own, unless the one in use holds none yet. Where
 * each style has an element of its own already (a development build), nothing changes.
 */
export function startStyleSheet(sheet: StyleSheetLike): void {
  if (!sheet.isSpeedy) return;
  const last = sheet.tags.at(-1);
  if (!last || (last.sheet?.cssRules.length ?? 0) === 0) return;
  const tag = document.createElement("style");
  tag.setAttribute("data-emotion", sheet.key);
  if (sheet.nonce !== undefined) tag.setAttribute("nonce", sheet.nonce);
  tag.appendChild(document.createTextNode(""));
  tag.setAttribute("data-s", "");
  sheet.hydrate([tag]);
}

/**
 * Each screen or dialog opened adds the styles it is first to draw to a style sheet of its own. The browser
 * works out what a changed sheet changes from the whole sheet: a style added to the one large sheet (an @media
 * or @keyframes rule above all) had it work out the styles of everything in sight again, in the middle of the
 * new screen's first frames, where a style added to a small sheet touches what that sheet's rules name.
 */
export const SheetPerScreen = withEmotionCache(function SheetPerScreen({ nav }: { nav: Navigator }, cache) {
  useEffect(() => nav.subscribe(() => startStyleSheet(cache.sheet)), [nav, cache]);
  return null;
});
