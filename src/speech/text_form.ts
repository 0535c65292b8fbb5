/**
 * Text forms for the speech log lines: lists as "[a, b]", maps as "{k: v}", null as "null",
 * strings bare, numbers and truth values plainly. Easier to scan in a log than JSON's quoting.
 */
export function textForm(value: unknown): string {
  return form(value, new Set());
}

function form(value: unknown, seen: Set<unknown>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Error) return failureText(value);
  if (seen.has(value)) return '...';
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => form(v, seen)).join(', ')}]`;
    if (value instanceof Set) return `{${[...value].map((v) => form(v, seen)).join(', ')}}`;
    if (value instanceof Map) {
      return `{${[...value].map(([k, v]) => `${form(k, seen)}: ${form(v, seen)}`).join(', ')}}`;
    }
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([k, v]) => `${k}: ${form(v, seen)}`).join(', ')}}`;
    }
    return String(value);
  } finally {
    seen.delete(value);
  }
}

/**
 * A failure as one readable text. A message that is the whole story (a JSON decoder's, or
 * this bridge's own message errors) stands alone; other errors keep their kind in front.
 * Never throws: it is what a catch-all writes, and anything can be thrown (a Proxy, an object
 * whose `message` getter or `toString` throws).
 */
export function failureText(error: unknown): string {
  try {
    const text = describeFailure(error);
    if (typeof text === 'string') return text;
  } catch {
    // falls through to the plain description
  }
  return `(a failure that cannot be shown as text: ${typeof error})`;
}

function describeFailure(error: unknown): string {
  if (error instanceof SyntaxError || error instanceof TtsMessageError) return error.message;
  if (error instanceof Error) {
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return textForm(error);
}

/** A TTSBridge message or engine answer that does not have the required shape. */
export class TtsMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TtsMessageError';
  }
}
