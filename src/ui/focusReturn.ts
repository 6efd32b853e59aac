import { useLayoutEffect } from "react";

/**
 * While `open`, a panel over the page (a dialog, the drawer) holds the focus; once it closes, focus goes back to
 * what had it before, without scrolling. The toolkit's own return scrolls to bring that control into view, and
 * one in the title bar, which stays at the top, counts as hidden under the room the page keeps clear of the bar:
 * the page would jump up each time. Pair it with the panel's `disableRestoreFocus`.
 */
export function useFocusReturn(open: boolean): void {
  useLayoutEffect(() => {
    if (!open) return;
    // Read before the panel takes the focus: that happens in its effects, after this.
    const opener = document.activeElement;
    return () => {
      if (opener instanceof HTMLElement && opener !== document.body && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [open]);
}
