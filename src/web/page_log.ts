/** The fixed debug log texts of the page callbacks. */
import type { WebHttpError, WebResourceError } from '../../modules/host-web-view';

export const progressLine = (percent: number) =>
  `WebView is loading (progress : ${Math.trunc(percent)}%)`;

export const pageStartedLine = (url: string) => `Page started loading: ${url}`;

export const pageFinishedLine = (url: string) => `Page finished loading: ${url}`;

const orNull = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));

export const resourceErrorLine = (e: WebResourceError) =>
  'Page resource error:\n  code: ' +
  String(Math.trunc(e.errorCode)) +
  '\n  description: ' +
  orNull(e.description) +
  '\n  errorType: ' +
  orNull(e.errorType) +
  '\n  isForMainFrame: ' +
  orNull(e.isForMainFrame) +
  '\n          ';

/** The page's own document came with an error status (a server's not-found page, say). */
export const httpErrorLine = (e: WebHttpError) =>
  `Page HTTP error: ${Math.trunc(e.statusCode)} for ${e.url}`;
