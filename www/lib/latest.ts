// "Newest wins": when several lookups overlap, only the one started last may change the screen.
export interface Latest {
  /** Starts a lookup; the ticket tells later whether it is still the newest. */
  begin(): number;
  isNewest(ticket: number): boolean;
  /** Runs `work` and hands its result on only while it is the newest. */
  run<T>(work: () => Promise<T>, apply: (value: T) => void, fail?: (err: unknown) => void): Promise<void>;
}

export function latest(): Latest {
  let n = 0;
  return {
    begin: () => ++n,
    isNewest: (t) => t === n,
    async run(work, apply, fail) {
      const t = ++n;
      try {
        const v = await work();
        if (t === n) apply(v);
      } catch (e) {
        if (t === n) fail?.(e);
      }
    },
  };
}
