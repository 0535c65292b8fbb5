/**
 * The debug log as the platforms write it: each line cut to a bounded length (a page can post
 * texts of a megabyte), and, in a release build, nothing at all unless the build asked for it.
 */
import type { DebugLog } from './ports';

export const MAX_LOG_LINE_CHARS = 4000;

/** The line, or its first `max` characters with its full length noted. */
export function cutLogLine(line: string, max = MAX_LOG_LINE_CHARS): string {
  if (line.length <= max) return line;
  // Not half a character: a lone surrogate would show as garbage in the log reader.
  const end = /[\uD800-\uDBFF]/.test(line[max - 1] ?? '') ? max - 1 : max;
  return `${line.slice(0, end)}… (${line.length} characters)`;
}

export interface DebugLogOptions {
  /** False in a release build that did not ask for the log: every line is dropped. */
  enabled: boolean;
  write: (line: string) => void;
}

export function createDebugLog({ enabled, write }: DebugLogOptions): DebugLog {
  return { log: enabled ? (line) => write(cutLogLine(line)) : () => undefined };
}
