/**
 * Picked files under the names the user knows them by. Android's pickers copy each file into
 * the cache under a made-up name (a UUID); the web view then uploads it under that name. Each
 * pick's copies are moved into a folder of their own under their original (safe) names, so
 * two picks of "사진.jpg" never overwrite each other and the page sees the real name.
 */
import { uniqueName, uploadName } from '../../web/upload_name';
import type { DebugLog, PickedFile } from '../ports';

/** The file-system steps, over expo-file-system on a device. */
export interface NamedFiles {
  /** Moves the file at `uri` into folder `folder` of the picks under `name`; its new URI. */
  moveInto(uri: string, folder: string, name: string): Promise<string>;
}

function loadExpoNamedFiles(): NamedFiles {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const fs = require('expo-file-system') as typeof import('expo-file-system');
  return {
    async moveInto(uri, folder, name) {
      const dir = new fs.Directory(fs.Paths.cache, 'picked', folder);
      dir.create({ intermediates: true, idempotent: true });
      const file = new fs.File(uri);
      await file.move(new fs.File(dir, name));
      return file.uri;
    },
  };
}

let expoNamedFiles: NamedFiles | null = null;
export const deviceNamedFiles = (): NamedFiles => (expoNamedFiles ??= loadExpoNamedFiles());

let picks = 0;

/**
 * Renames the picked files (file: URIs with the names the picker reported) and answers them as
 * the ports' files. A file whose move fails keeps its made-up name: the upload still works.
 */
export async function withOriginalNames(
  picked: { uri: string; name?: string | null }[],
  toFile: (uri: string, name: string | null) => PickedFile,
  names: NamedFiles,
  log: DebugLog,
): Promise<PickedFile[]> {
  const folder = `${Date.now()}-${++picks}`;
  const taken = new Set<string>();
  const files: PickedFile[] = [];
  for (const p of picked) {
    const file = toFile(p.uri, p.name ?? null);
    const safe = uploadName(p.name);
    const current = file.path?.slice(file.path.lastIndexOf('/') + 1);
    if (file.path === null || safe === null || safe === current) {
      files.push(file);
      continue;
    }
    const name = uniqueName(safe, taken);
    try {
      files.push(toFile(await names.moveInto(p.uri, folder, name), name));
      taken.add(name);
    } catch (e) {
      log.log(`Couldn't give a picked file its name ${JSON.stringify(name)}: ${String(e)}`);
      files.push(file);
    }
  }
  return files;
}
