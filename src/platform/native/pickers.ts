import type { DocumentPicker, ImagePicker } from '../ports';

export function createImagePicker(): ImagePicker {
  throw new Error('image picker adapter not built yet');
}

export function createDocumentPicker(): DocumentPicker {
  throw new Error('document picker adapter not built yet');
}
