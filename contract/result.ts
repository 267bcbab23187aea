// The outcome of an operation that may refuse: the value, or the code of the refusal.
export type Result<T, E extends string = string> = { ok: true; value: T } | { ok: false; error: E };
