/**
 * Files picked in the browser preview. The app hands picked files to the page as file URIs
 * of absolute paths, as on a device; here each File gets a synthetic path under
 * /preview-files, and the preview's web view turns the URIs back into the Files.
 */
export const PICKED_FILES_ROOT = '/preview-files';

const registry = new Map<string, File>();
let next = 1;

export function registerPickedFile(file: File): string {
  const path = `${PICKED_FILES_ROOT}/${next++}/${file.name || 'file'}`;
  registry.set(path, file);
  return path;
}

/** The File behind a "file:///preview-files/..." URI, or null for any other URI. */
export function pickedFileForUri(uri: string): File | null {
  if (!uri.startsWith('file://')) return null;
  const segments = uri.slice('file://'.length).split('/');
  try {
    return registry.get(segments.map(decodeURIComponent).join('/')) ?? null;
  } catch {
    return null;
  }
}
