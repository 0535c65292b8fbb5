/**
 * Web permissions in the preview (camera, microphone): the page's getUserMedia asks the app
 * first; a denial reaches the page as the browser's NotAllowedError. Without a handler the
 * browser's own question is all there is.
 */
import { HeldRequests } from '../../shared/held_requests';
import { GRANT_REQUEST } from '../../shared/request_kinds';
import type { WebPermissionDecision, WebPermissionRequest } from '../../web_view_contract';
import { mediaResourcesOf } from '../page_requests';
import { toServiceUrl } from '../service_origin';
import type { FrameConcern, FrameWiring } from './concern';

type PermissionHandler = (request: WebPermissionRequest) => Promise<WebPermissionDecision>;

export class WebPermissions implements FrameConcern {
  readonly name = 'web permissions';
  /**
   * Holds the latest handler set; while it is null, mayUseMedia answers true and the call goes
   * straight to the browser.
   */
  private handler: PermissionHandler | null = null;
  private readonly requests: HeldRequests<Window, WebPermissionDecision>;

  constructor(private readonly w: FrameWiring) {
    this.requests = new HeldRequests(GRANT_REQUEST, w.log);
  }

  async setOnPermissionRequest(handler: PermissionHandler): Promise<void> {
    this.handler = handler;
  }

  preparePage(win: Window): void {
    // Browsers leave mediaDevices undefined in an insecure context, whatever the DOM types say;
    // such a page is left untouched.
    const media = win.navigator.mediaDevices as MediaDevices | undefined;
    if (!media?.getUserMedia) return;
    // Taken before the replacement below, or the wrapper would call itself; bound, because the
    // native method throws when called without its MediaDevices receiver.
    const getUserMedia = media.getUserMedia.bind(media);
    // The frame's own constructors: the page's `instanceof Promise` and `instanceof DOMException`
    // checks would fail on objects made by the parent window's.
    const PagePromise = (win as unknown as { Promise: PromiseConstructor }).Promise;
    const PageDOMException = (win as unknown as { DOMException: typeof DOMException }).DOMException;
    media.getUserMedia = (constraints?: MediaStreamConstraints) =>
      new PagePromise<MediaStream>((resolve, reject) => {
        this.mayUseMedia(win, constraints).then((ok) => {
          if (ok) getUserMedia(constraints).then(resolve, reject);
          else reject(new PageDOMException('Permission denied', 'NotAllowedError'));
        }, reject);
      });
  }

  private async mayUseMedia(win: Window, constraints?: MediaStreamConstraints): Promise<boolean> {
    const resources = mediaResourcesOf(constraints);
    // Kept in a local so that a handler set later doesn't change who answers this request.
    const handler = this.handler;
    // With no resources found, the native call still runs, so the page gets the browser's own
    // result or error.
    if (!handler || resources.length === 0) return true;
    const origin = new URL(toServiceUrl(win.location.href, this.w.map)).origin;
    const decision = await this.requests.request(win, `permission request of ${origin}`, () =>
      handler({ origin, resources }),
    );
    // Any decision other than 'grant' counts as a denial.
    return decision === 'grant';
  }
}
