// The contract between the screens (www/) and the server (server/): words, error codes,
// records, endpoints, screens and storage keys. Types and plain tables, and the rules both sides
// apply alike (a deposit's amount here; the pages' security policy in page_policy.ts).
export * from './words.ts';
export * from './errors.ts';
export * from './records.ts';
export * from './endpoints.ts';
export * from './screens.ts';
export * from './storage.ts';
export * from './amount.ts';
export * from './result.ts';
