// What the payload slots carry that more than one module shares.

/** The query a list hands to its filter screen (the filter screen copies it and checks it is a record). */
export type ScreenQuery = Record<string, unknown>;
