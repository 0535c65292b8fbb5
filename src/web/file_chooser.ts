/**
 * The file chooser bridge's decisions: which sources an input's accept types allow, the
 * log line, and the file URIs handed back to the page.
 */
import type { FileSelectorParams } from './web_view';

export interface FileChoiceFlags {
  isMultiple: boolean;
  offerImages: boolean;
  offerFiles: boolean;
}

export function fileSelectorLogLine(params: FileSelectorParams): string {
  return `File Selector requested: acceptTypes=[${params.acceptTypes.join(', ')}], mode=${params.mode}`;
}

export function classifyFileRequest(params: FileSelectorParams): FileChoiceFlags {
  const types = params.acceptTypes;
  const anyType = types.length === 0 || types.some((t) => t === '*/*');
  return {
    isMultiple: params.mode === 'openMultiple',
    offerImages: anyType || types.some((t) => t.includes('image/')),
    offerFiles: anyType || types.some((t) => !t.includes('image/')),
  };
}

export function fileUriFromPath(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}
