/** A page that has not loaded within this time is taken as one that cannot be loaded. */
export const LOAD_TIME_LIMIT_MS = 15_000;
