// The payload slots that carry a record from one screen to the next.

// A slot of screens still being built: each of their branches names the record its screens pass,
// with a contract type, and drops this alias for its slots.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above; no built screen uses it
export type OpenPayload = Record<string, any>;

/** The query a list hands to its filter screen (the filter screen copies it and checks it is a record). */
export type ScreenQuery = Record<string, unknown>;
