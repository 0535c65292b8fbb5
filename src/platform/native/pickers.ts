/**
 * The picker ports over expo-image-picker and expo-document-picker. Both hand back file://
 * URIs; the ports speak absolute paths, which the file chooser encodes again for the page.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type {
  DebugLog,
  DocumentPickOptions,
  DocumentPicker as DocumentPickerPort,
  ImagePickOptions,
  ImagePicker as ImagePickerPort,
  PickedFile,
} from '../ports';
import { withOriginalNames, type NamedFiles } from './named_files';

/** The absolute path of a file:// URI; null for any other kind (content://, http:, ...). */
export function pathFromFileUri(uri: string): string | null {
  // "file:///p", "file://localhost/p" and the short "file:/p"; another host is not ours.
  const match = /^file:(?:\/\/(?:localhost)?(\/[^?#]*)|(\/(?!\/)[^?#]*))(?:[?#].*)?$/i.exec(uri);
  const raw = match?.[1] ?? match?.[2];
  if (raw === undefined) return null;
  try {
    return decodeURIComponent(raw);
  } catch {
    // A malformed escape: the raw text is still the best guess at the path.
    return raw;
  }
}

function toPickedFile(uri: string, name?: string | null): PickedFile {
  return { path: pathFromFileUri(uri), name: name ?? null };
}

// Full quality, no editing, EXIF kept: the page gets the photo as taken.
const fullImage = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  exif: true,
} satisfies ImagePicker.ImagePickerOptions;

export interface PickerDeps {
  names: () => NamedFiles;
  log: DebugLog;
}

/**
 * The camera asks for its own permission inside launchCameraAsync on Android, and the
 * gallery goes through the system photo picker, which needs none, so nothing is asked here.
 * Every picked file reaches the page under its own name (see named_files).
 */
export function createImagePicker(deps: PickerDeps): ImagePickerPort {
  const named = (assets: { uri: string; fileName?: string | null }[]) =>
    withOriginalNames(
      assets.map((a) => ({ uri: a.uri, name: a.fileName })),
      toPickedFile,
      deps.names(),
      deps.log,
    );
  return {
    async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
      const result =
        options.source === 'camera'
          ? await ImagePicker.launchCameraAsync({
              ...fullImage,
              exif: options.requestFullMetadata,
              cameraType:
                options.preferredCamera === 'front'
                  ? ImagePicker.CameraType.front
                  : ImagePicker.CameraType.back,
            })
          : await ImagePicker.launchImageLibraryAsync({
              ...fullImage,
              exif: options.requestFullMetadata,
            });
      if (result.canceled) return null;
      const asset = result.assets[0];
      return asset ? ((await named([asset]))[0] ?? null) : null;
    },

    async pickMultiImage(options: { requestFullMetadata: boolean }): Promise<PickedFile[]> {
      const result = await ImagePicker.launchImageLibraryAsync({
        ...fullImage,
        exif: options.requestFullMetadata,
        allowsMultipleSelection: true,
        // No limit on the number of images.
        selectionLimit: 0,
      });
      if (result.canceled) return [];
      return named(result.assets);
    },
  };
}

export function createDocumentPicker(deps: PickerDeps): DocumentPickerPort {
  return {
    async pickFiles(options: DocumentPickOptions): Promise<{ files: PickedFile[] } | null> {
      // expo-document-picker has no compression settings, so allowCompression and
      // compressionQuality have nothing to map to. Copying into the cache gives the web view
      // a file:// path it may read; contents are never loaded into JS (no base64).
      const result = await DocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: options.allowMultiple,
        copyToCacheDirectory: true,
        base64: options.withData,
      });
      if (result.canceled) return null;
      return {
        files: await withOriginalNames(result.assets, toPickedFile, deps.names(), deps.log),
      };
    },
  };
}
