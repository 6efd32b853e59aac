import { useSyncExternalStore } from "react";

export interface Store<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

/** A value several screens read and redraw on. */
export function store<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const l of listeners) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * One loading flag for the profile, the holiday list and the device list: each sets it while its request
 * runs and clears it on every outcome, so a load on one shows the spinner on the others too.
 */
export const isLoading: Store<boolean> = store(false);

const lastHolder = new WeakMap<Store<boolean>, object>();

/**
 * Sets a loading flag for one load and returns what clears it. A load that ends after another has set the
 * flag again leaves it set: the spinner is the later load's, whose reply is still to come.
 */
export function holdFlag(flag: Store<boolean>): () => void {
  const mine = {};
  lastHolder.set(flag, mine);
  flag.set(true);
  return () => {
    if (lastHolder.get(flag) === mine) flag.set(false);
  };
}

export function useIsLoading(): boolean {
  return useSyncExternalStore(isLoading.subscribe, isLoading.get);
}
