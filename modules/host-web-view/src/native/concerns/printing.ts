/**
 * Printing on Android: the page now shown, or a copy of a page's document taken when it called
 * print(), handed to the system's print service.
 */
import type { PrintedDocument } from '../../web_view_contract';
import type { NativeConcern, NativeWiring } from './concern';

export class Printing implements NativeConcern {
  readonly name = 'printing';
  constructor(private readonly w: NativeWiring) {}

  printPage(jobName: string): Promise<void> {
    if (typeof jobName !== 'string')
      return this.w.invalid('printPage', 'the job name must be a text');
    return this.w.withView('printPage', (h) => h.printPage(jobName));
  }

  /** The copy is laid out by a WebView of its own that is never shown; its scripts do not run. */
  printDocument(jobName: string, printed: PrintedDocument): Promise<void> {
    if (typeof jobName !== 'string')
      return this.w.invalid('printDocument', 'the job name must be a text');
    if (typeof printed !== 'object' || printed === null)
      return this.w.invalid('printDocument', 'the document must be an object');
    const { html, baseUrl } = printed;
    if (typeof html !== 'string')
      return this.w.invalid('printDocument', "the document's html must be a text");
    if (typeof baseUrl !== 'string')
      return this.w.invalid('printDocument', "the document's base address must be a text");
    return this.w.withView('printDocument', (h) => h.printDocument(jobName, html, baseUrl));
  }
}
