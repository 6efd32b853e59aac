import { useEffect, useState } from "react";

/**
 * Whether a box holds more than it shows, so that it scrolls: a box that does (large text) is to be a stop of
 * the keyboard's, which then scrolls it. Follows the box's size and its children's. `ref` goes on the box; it
 * takes the box whenever it comes (a dialog's content comes a moment after the dialog).
 */
export function useScrolls(): { ref: (el: HTMLElement | null) => void; scrolls: boolean } {
  const [box, setBox] = useState<HTMLElement | null>(null);
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    if (!box || typeof ResizeObserver === "undefined") return;
    const measure = () => setScrolls(box.scrollHeight > box.clientHeight + 1);
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const part of box.children) observer.observe(part);
    measure();
    return () => observer.disconnect();
  }, [box]);
  return { ref: setBox, scrolls };
}
