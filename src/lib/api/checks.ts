/** The shapes of `data` that the screens read, each checked here and nowhere else. */

/** `data` as a record, or null when it is not one. */
export function recordOf<T extends object>(data: unknown): T | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as T) : null;
}

/**
 * `data` as a list of records, or null when it is anything else (a record, a text, a list
 * holding texts or nulls): a screen that renders rows reads fields of every item.
 */
export function recordsOf<T extends object>(data: unknown): T[] | null {
  return Array.isArray(data) && data.every((item) => recordOf(item) !== null)
    ? (data as T[])
    : null;
}

/** `data` as a text (an HTML fragment, say); an empty one counts. */
export const textData = (data: unknown): string | null => (typeof data === 'string' ? data : null);

/** `data` as a text that says something: a token, an order. */
export const filledText = (data: unknown): string | null =>
  typeof data === 'string' && data !== '' ? data : null;

/** Any `data` at all, none included: the reply's `state` is all that counts. */
export const accepted = (): true => true;
