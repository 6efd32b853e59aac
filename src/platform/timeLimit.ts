/** A platform call that has not settled after `ms` fails with `message`, so that no screen waits for it forever. */
export function timeLimit<T>(call: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([call, expiry]).finally(() => clearTimeout(timer));
}
