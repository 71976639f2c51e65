export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The promise's end, or nothing more after `ms`; never a failure. */
export function within(promise: Promise<unknown>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  return Promise.race([
    promise.then(
      () => undefined,
      () => undefined,
    ),
    new Promise<void>((done) => {
      timer = setTimeout(done, ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** The promise's end, or "overrun" when `ms` pass first (the promise itself goes on). */
export function orOverrun<T>(promise: Promise<T>, ms: number): Promise<T | 'overrun'> {
  let timer: NodeJS.Timeout | undefined;
  const overrun = new Promise<'overrun'>((done) => {
    timer = setTimeout(() => done('overrun'), ms);
  });
  return Promise.race([promise, overrun]).finally(() => clearTimeout(timer));
}
