/** Runs work after all the work given before it has ended, whether that failed or not. */
export type OneAtATime = <T>(work: () => Promise<T>) => Promise<T>;

/** A new line of work, run one after the other. */
export function oneAtATime(): OneAtATime {
  let queue: Promise<unknown> = Promise.resolve();
  return (work) => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };
}
