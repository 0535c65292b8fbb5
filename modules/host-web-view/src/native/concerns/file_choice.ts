/**
 * File choice on Android: each file input the view holds goes to the app's handler, and always
 * gets one answer (its files, or none, which cancels the choice and keeps the input working).
 */
import { FILE_REQUEST } from '../../shared/request_kinds';
import type { FileSelectorMode, FileSelectorParams } from '../../web_view_contract';
import type { NativeEventPayloads, NativeWebViewHandle } from '../native_bridge';
import { isInt, type NativeConcern, type NativeWiring } from './concern';

const MODES: readonly FileSelectorMode[] = ['open', 'openMultiple', 'save'];

type FileHandler = (params: FileSelectorParams) => Promise<string[]>;

export class FileChoice implements NativeConcern {
  readonly name = 'file choice';
  private _handler: FileHandler | null = null;
  private readonly _requests;

  constructor(private readonly w: NativeWiring) {
    this._requests = w.requests(FILE_REQUEST);
  }

  setOnShowFileSelector(handler: FileHandler): Promise<void> {
    this._handler = handler;
    return Promise.resolve();
  }

  readonly events = {
    fileSelector: (handle: NativeWebViewHandle, p: NativeEventPayloads['fileSelector']) => {
      const { requestId } = p;
      if (!isInt(requestId)) return this.w.dropped('fileSelector', p);
      const held = this._requests.hold(handle, this._answerTo(handle, requestId), {
        id: requestId,
      });
      const handler = this._handler;
      if (!handler) {
        this._requests.answer(held, []);
        return;
      }
      const given = Array.isArray(p.acceptTypes)
        ? p.acceptTypes.filter((t): t is string => typeof t === 'string')
        : [];
      // Android reports an input without accept attribute (or with an empty one) as [""]: that
      // is no accept type at all, as in a browser, not one blank type.
      const acceptTypes = given.every((t) => t.trim() === '') ? [] : given;
      const mode = MODES.includes(p.mode as FileSelectorMode)
        ? (p.mode as FileSelectorMode)
        : 'open';
      // The user may take longer than the native time limit, which is for a stalled JS thread.
      this.w.settle('holdFileSelector', () => handle.holdFileSelector(requestId));
      this._requests.ask(held, 'file selector', () => handler({ acceptTypes, mode }));
    },
  };

  readonly refusals = {
    fileSelector: (handle: NativeWebViewHandle, id: number) =>
      this._requests.refuse(this._answerTo(handle, id)),
  };

  private _answerTo(handle: NativeWebViewHandle, id: number) {
    return (uris: string[]) =>
      this.w.settle('answerFileSelector', () => handle.answerFileSelector(id, uris));
  }
}
