/** Bodies nest a level or two; anything deeper than this is not a request of the app's. */
export const MAX_JSON_DEPTH = 32;

export type JsonProblem = { kind: 'deep' } | { kind: 'duplicate'; key: string };

interface Frame {
  /** Keys seen so far, for an object; null for a list. */
  keys: Set<string> | null;
  expectKey: boolean;
}

/**
 * What JSON.parse would let through in a text: containers nested deeper than `maxDepth`, or an
 * object that names a key twice (keys compared as decoded, so "a" and "\u0061" are one key).
 * One pass without recursion, so no text can exhaust the stack. Text that is not JSON at all is
 * left for the parser to refuse.
 */
export function jsonProblem(text: string, maxDepth = MAX_JSON_DEPTH): JsonProblem | null {
  const stack: Frame[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      const top = stack[stack.length - 1];
      if (top?.keys && top.expectKey) {
        let key: string;
        try {
          key = JSON.parse(text.slice(i, end + 1)) as string;
        } catch {
          return null;
        }
        if (top.keys.has(key)) return { kind: 'duplicate', key };
        top.keys.add(key);
        top.expectKey = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      if (stack.length >= maxDepth) return { kind: 'deep' };
      stack.push({ keys: c === '{' ? new Set() : null, expectKey: c === '{' });
    } else if (c === '}' || c === ']') {
      stack.pop();
    } else if (c === ',') {
      const top = stack[stack.length - 1];
      if (top?.keys) top.expectKey = true;
    }
  }
  return null;
}
