import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import { CenteredSpinner } from "@/ui/FoldingCube";

/**
 * A screen loaded on demand, so the first screen carries only what it needs. Once its code has arrived the
 * screen is drawn directly: a Suspense boundary would hold a revealed screen back for React's reveal throttle.
 */
export function onDemand<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ((props: P) => ReactNode) & { preload: () => Promise<unknown> } {
  let Loaded: ComponentType<P> | null = null;
  const fetchCode = () =>
    load().then((component) => {
      Loaded = component;
      return component;
    });
  const Lazy = lazy(async () => ({ default: await fetchCode() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Screen = (props: P) => {
    if (Loaded) {
      // biome-ignore lint/suspicious/noExplicitAny: props pass through unchanged
      return <Loaded {...(props as any)} />;
    }
    return (
      <Suspense fallback={<CenteredSpinner />}>
        {/* biome-ignore lint/suspicious/noExplicitAny: props pass through unchanged */}
        <Lazy {...(props as any)} />
      </Suspense>
    );
  };
  // Start-up fetches the first screen's code while the translations load.
  Screen.preload = fetchCode;
  return Screen;
}
