/**
 * Pickers of the browser preview: file inputs of the outer page. Each picked File is
 * registered under a synthetic path (see picked_files.ts) so that the file URIs the app
 * hands to the page resolve back to it.
 */
import type { DocumentPicker, ImagePicker, PickedFile } from '../ports';
import { registerPickedFile } from './picked_files';

interface InputOptions {
  accept?: string;
  multiple: boolean;
  capture?: 'environment' | 'user';
}

/** Null when the user closed the browser's chooser without a choice. */
function chooseWithInput(options: InputOptions): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.dataset.previewPicker = options.capture ? 'camera' : options.accept ? 'gallery' : 'files';
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.multiple = options.multiple;
    input.style.display = 'none';
    const finish = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

const picked = (file: File): PickedFile => ({ path: registerPickedFile(file), name: file.name });

export function createImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      const files = await chooseWithInput({
        accept: 'image/*',
        multiple: false,
        capture:
          options.source === 'camera'
            ? options.preferredCamera === 'front'
              ? 'user'
              : 'environment'
            : undefined,
      });
      const first = files?.[0];
      return first ? picked(first) : null;
    },
    async pickMultiImage() {
      const files = await chooseWithInput({ accept: 'image/*', multiple: true });
      return (files ?? []).map(picked);
    },
  };
}

export function createDocumentPicker(): DocumentPicker {
  return {
    async pickFiles(options) {
      const files = await chooseWithInput({ multiple: options.allowMultiple });
      return files === null ? null : { files: files.map(picked) };
    },
  };
}
