/**
 * File choice in the preview: the page's file inputs (a click, showPicker) go to the app's
 * file chooser instead of the browser's; the files it answers fill the input as a choice
 * would, and none cancels it.
 */
import { HeldRequests } from '../../shared/held_requests';
import { FILE_REQUEST } from '../../shared/request_kinds';
import type { FileSelectorParams } from '../../web_view_contract';
import { fileSelectorParamsOf } from '../page_requests';
import type { FrameConcern, FrameWiring } from './concern';

type FileHandler = (params: FileSelectorParams) => Promise<string[]>;

/**
 * Goes by tag name and type because the element comes from the frame's window, whose
 * HTMLInputElement is another constructor, so instanceof against this window's would fail.
 */
function isFileInput(el: unknown): el is HTMLInputElement {
  const input = el as HTMLInputElement | null;
  return !!input && input.tagName === 'INPUT' && input.type === 'file';
}

export class FileChoice implements FrameConcern {
  readonly name = 'file choice';
  private handler: FileHandler | null = null;
  private readonly requests: HeldRequests<Window | null, string[]>;

  constructor(
    private readonly w: FrameWiring,
    /** The File behind a file URI the app's pickers answered, or null. */
    private readonly pickedFileForUri: (uri: string) => File | null,
  ) {
    this.requests = new HeldRequests(FILE_REQUEST, w.log);
  }

  async setOnShowFileSelector(handler: FileHandler): Promise<void> {
    this.handler = handler;
  }

  preparePage(win: Window): void {
    // Listens in the capture phase, so a page handler on an inner element that stops propagation
    // cannot keep the click from arriving here.
    win.addEventListener(
      'click',
      (e) => {
        // The composed path's first entry is the input itself even inside an open shadow root,
        // where e.target names the host element.
        const input = (e.composedPath()[0] ?? e.target) as HTMLInputElement | null;
        // Without a handler the click keeps its default, and the browser's own chooser opens.
        if (!isFileInput(input) || input.disabled || !this.handler) return;
        e.preventDefault();
        void this.chooseFiles(input);
      },
      true,
    );
    const inputProto = (win as unknown as { HTMLInputElement: typeof HTMLInputElement })
      .HTMLInputElement.prototype;
    const showPicker = inputProto.showPicker;
    // An arrow function, so `this` stays the concern; in the replacement below `this` is the
    // input. False hands the call to the browser's showPicker.
    const choose = (input: HTMLInputElement) => {
      if (input.type !== 'file' || !this.handler) return false;
      void this.chooseFiles(input);
      return true;
    };
    inputProto.showPicker = function (this: HTMLInputElement) {
      if (choose(this)) return;
      return showPicker.call(this);
    };
  }

  private async chooseFiles(input: HTMLInputElement): Promise<void> {
    const handler = this.handler;
    if (!handler) return;
    const uris = await this.requests.request(input.ownerDocument.defaultView, 'file chooser', () =>
      handler(fileSelectorParamsOf(input)),
    );
    const files: File[] = [];
    for (const uri of uris) {
      const file = this.pickedFileForUri(uri);
      if (file) files.push(file);
      else this.w.log(`no picked file behind ${uri}`);
    }
    // Looked up again after the wait: the page may have removed the input meanwhile, and then it
    // gets neither files nor an event.
    const win = input.ownerDocument.defaultView;
    if (!win || !input.isConnected) return;
    const PageEvent = (win as unknown as { Event: typeof Event }).Event;
    // Counts files found, not URIs answered: two URIs with no file behind them also end in cancel.
    if (files.length === 0) {
      input.dispatchEvent(new PageEvent('cancel', { bubbles: true }));
      return;
    }
    const PageDataTransfer = (win as unknown as { DataTransfer: typeof DataTransfer }).DataTransfer;
    const dt = new PageDataTransfer();
    // Three files for an input without `multiple` leave only the first.
    for (const file of input.multiple ? files : files.slice(0, 1)) dt.items.add(file);
    input.files = dt.files;
    // Setting `files` from script fires nothing, so both events are sent by hand, input before
    // change as in a browser.
    input.dispatchEvent(new PageEvent('input', { bubbles: true, composed: true }));
    input.dispatchEvent(new PageEvent('change', { bubbles: true }));
  }
}
