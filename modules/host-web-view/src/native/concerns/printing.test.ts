/*
 * Checks printing a copied document from the controller's printDocument down to the call on a fake
 * view. Bad arguments are turned away before the view is involved, good ones reach it unchanged,
 * and whatever the view answers is the caller's result. Timing matters too: a call made before the
 * first attach waits, while one made after detach rejects.
 */
import type { PrintedDocument } from '../../web_view_contract';
import { attachedSetup, setup } from '../../testing/native_controller';
import { HostWebViewUnmountedError } from '../host_web_view_controller';

const printed: PrintedDocument = {
  html: '<!DOCTYPE html><html><head><base href="https://app.example.com/jobs/7"></head><body><p>점검표</p></body></html>',
  baseUrl: 'https://app.example.com/jobs/7',
};

describe('printing a copy of the page', () => {
  it('hands the job name, the html and its base to the view, each in its place', async () => {
    const { controller, view } = attachedSetup();
    await controller.printDocument('작업 일지', printed);
    expect(view.printDocument).toHaveBeenCalledWith('작업 일지', printed.html, printed.baseUrl);
    expect(view.calls).toEqual([`printDocument 작업 일지 ${printed.baseUrl} ${printed.html}`]);
  });

  it('waits for the view and prints once it is there', async () => {
    const { controller, view } = setup();
    const done = controller.printDocument('작업 일지', printed);
    // Nothing was attached before, so the call sits in the controller's queue of waiters; attach
    // runs it and settles `done`.
    controller.attach(view);
    await done;
    expect(view.printDocument).toHaveBeenCalledTimes(1);
  });

  // Arguments are checked in the order job name, document, html, base, so each row gets past the
  // checks before its own. The null row needs its own test because `typeof null` is 'object'.
  it.each<[string, unknown, unknown, string]>([
    ['a job name that is no text', 7, printed, 'the job name must be a text'],
    ['no document', 'x', null, 'the document must be an object'],
    ['a document that is a text', 'x', '<p>x</p>', 'the document must be an object'],
    ['html that is no text', 'x', { html: 1, baseUrl: printed.baseUrl }, 'html must be a text'],
    ['a missing base', 'x', { html: printed.html }, 'base address must be a text'],
  ])('refuses %s, with a log line, and asks nothing of the view', async (_, name, doc, reason) => {
    const { controller, view, log } = attachedSetup();
    await expect(
      controller.printDocument(name as string, doc as PrintedDocument),
    ).rejects.toThrow(TypeError);
    expect(view.calls).toEqual([]);
    expect(log.find((l) => l.includes('printDocument refused'))).toContain(reason);
  });

  it("passes the print service's refusal on, so the app can say the job failed", async () => {
    const { controller, view } = attachedSetup();
    view.printDocument.mockRejectedValueOnce(
      Object.assign(new Error('No activity to show the print dialog over'), {
        code: 'ERR_PRINT_REFUSED',
      }),
    );
    // The view's rejection is returned as it is, not wrapped, so its `code` survives for the
    // caller.
    await expect(controller.printDocument('x', printed)).rejects.toMatchObject({
      code: 'ERR_PRINT_REFUSED',
    });
  });

  it('refuses once the view is gone, without calling it', async () => {
    const { controller, view } = attachedSetup();
    controller.detach(view);
    // Having been attached once, the controller rejects instead of queueing for a view that may
    // not come.
    await expect(controller.printDocument('x', printed)).rejects.toBeInstanceOf(
      HostWebViewUnmountedError,
    );
    expect(view.printDocument).not.toHaveBeenCalled();
  });
});
