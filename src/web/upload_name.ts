/**
 * The name an uploaded file reaches the page under: the name the user picked it by, made safe
 * for a file of its own in the app's cache. Android's pickers copy each file under a made-up
 * name; the copy is renamed to this one, so the office sees "현장보고서.pdf", not a UUID.
 */
import { safeFileName } from './download';

/**
 * Bidirectional controls (a name can be made to read "…fdp.exe" as "…exe.pdf") and other
 * invisible format characters, which no one types into a file name on purpose.
 */
// Spelled out rather than as \p{Cc}\p{Cf}: the device's engine need not know property escapes.
const INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;

/**
 * The safe form of `original`, or null when nothing usable is left (the picker's own name is
 * then kept). Korean and other letters stay as they are, in their composed (NFC) form.
 */
export function uploadName(original: string | null | undefined): string | null {
  if (typeof original !== 'string') return null;
  const visible = original.normalize('NFC').replace(INVISIBLE, '');
  // A name with a path in it is cut to its last part, as browsers name uploads.
  const last = visible.split(/[/\\]/).filter((part) => part.trim() !== '').pop() ?? '';
  // Dots and blanks alone name no file ("..", "...").
  if (!/[^\s.]/.test(last)) return null;
  return safeFileName(last);
}

/** A second file of the same name in one pick gets " (2)", " (3)", ... before its extension. */
export function uniqueName(name: string, taken: ReadonlySet<string>): string {
  if (!taken.has(name)) return name;
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 2; ; n++) {
    const candidate = `${stem} (${n})${ext}`;
    if (!taken.has(candidate)) return candidate;
  }
}
