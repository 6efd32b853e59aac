/** A one-time slot: `future` settles when `complete` is first called; later calls change nothing. */
export interface Completer<T> {
  readonly future: Promise<T>;
  complete(value: T): void;
  readonly isCompleted: boolean;
}

export function completer<T = void>(): Completer<T> {
  let resolve!: (value: T) => void;
  let done = false;
  const future = new Promise<T>((r) => {
    resolve = r;
  });
  return {
    future,
    complete(value: T) {
      if (done) return;
      done = true;
      resolve(value);
    },
    get isCompleted() {
      return done;
    },
  };
}
