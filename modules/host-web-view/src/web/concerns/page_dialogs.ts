/**
 * Page dialogs and sign-in in the preview: the browser's own. A page's alert() cannot wait
 * for the app's answer in a browser, and the browser asks for sign-in itself, before the frame
 * has a page to reach into.
 */
import type { HttpAuthHandler, PageDialogHandler } from '../../web_view_contract';
import type { FrameConcern } from './concern';

export class PageDialogs implements FrameConcern {
  readonly name = 'page dialogs and sign-in';

  async setOnPageDialog(_handler: PageDialogHandler): Promise<void> {}

  async setOnHttpAuthRequest(_handler: HttpAuthHandler): Promise<void> {}
}
