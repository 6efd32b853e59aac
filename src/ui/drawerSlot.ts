import type { ComponentType } from "react";

/** The drawer's content, put in place by the app at start-up (features do not import the shell). */
let content: ComponentType<{ close: () => void }> | null = null;
let fetchContent: (() => unknown) | null = null;

/** `preload` fetches the content's code ahead of the first opening. */
export function registerDrawer(component: ComponentType<{ close: () => void }>, preload?: () => unknown): void {
  content = component;
  fetchContent = preload ?? null;
}

export function drawerContent(): ComponentType<{ close: () => void }> | null {
  return content;
}

export function preloadDrawer(): void {
  fetchContent?.();
}
