/*
 * Drives the controller against a recording view and checks both directions of the download and
 * document path. Events pushed in through receive must come out as app callbacks with cleaned
 * fields, or as a log line when they are malformed. Calls made on the controller must come out as
 * entries in view.calls, or be rejected before the view is asked. Every test builds its own
 * controller and view, so no state passes between them.
 */
import { setup } from '../../testing/native_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('downloads', () => {
  it('passes download requests and HTTP errors on, checked', async () => {
    const { controller, view, log } = setup();
    const onDownloadRequest = jest.fn();
    const onHttpError = jest.fn();
    void controller.setNavigationCallbacks({ onDownloadRequest, onHttpError });
    controller.attach(view);
    // Bad optional fields do not sink the event. mimeType 7 is no string and contentLength -1 is
    // below zero, so both reach the callback as null, as does the contentDisposition that was left
    // out.
    controller.receive(view, {
      type: 'downloadRequest',
      payload: {
        url: 'https://app.example.com/a.pdf',
        userAgent: 'UA',
        mimeType: 7 as never,
        contentLength: -1,
      },
    });
    // Without a text url there is nothing to download, so the whole event is dropped and the
    // callback stays at one call.
    controller.receive(view, { type: 'downloadRequest', payload: { url: null as never } });
    controller.receive(view, {
      type: 'httpError',
      payload: { url: 'https://app.example.com/', statusCode: 503, isForMainFrame: true },
    });
    controller.receive(view, {
      type: 'httpError',
      payload: {
        url: 'https://app.example.com/',
        statusCode: '503' as never,
        isForMainFrame: true,
      },
    });
    expect(onDownloadRequest.mock.calls).toEqual([
      [
        {
          url: 'https://app.example.com/a.pdf',
          userAgent: 'UA',
          contentDisposition: null,
          mimeType: null,
          contentLength: null,
        },
      ],
    ]);
    expect(onHttpError.mock.calls).toEqual([
      [{ url: 'https://app.example.com/', statusCode: 503, isForMainFrame: true }],
    ]);
    // One line for the null url and one for the status code sent as text; the first download, with
    // its repaired fields, is not logged as malformed.
    expect(log.filter((l) => l.includes('malformed'))).toHaveLength(2);
  });

  it('starts web downloads in the view and refuses page bytes it cannot reach', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    await expect(
      controller.download(
        { url: 'https://app.example.com/a.pdf', userAgent: 'UA', mimeType: 'application/pdf' },
        'a.pdf',
      ),
    ).resolves.toEqual({ fileName: 'a.pdf' });
    // A blob: address fails the address check before withView is reached, so startDownload is
    // missing from the calls compared below.
    await expect(
      controller.download({ url: 'blob:https://app.example.com/1' }, 'x.csv'),
    ).rejects.toThrow(TypeError);
    await expect(controller.download({ url: 'data:text/plain,a' }, 'a.txt')).rejects.toThrow(
      'download',
    );
    await controller.flushCookies();
    // Attaching sends the held settings as configure calls, which are left out here so that the
    // list shows just the page operations.
    expect(view.calls.filter((c) => !c.startsWith('configure'))).toEqual([
      'startDownload {"url":"https://app.example.com/a.pdf","userAgent":"UA","mimeType":"application/pdf","fileName":"a.pdf"}',
      'flushCookies',
    ]);
  });
});

describe('documents with the session', () => {
  it('fetches an https document and opens it under the name the app chose', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    const doc = await controller.fetchDocument('https://app.example.com/files/a.pdf');
    expect(doc).toEqual({
      file: '/cache/host-web-view-documents/fetched/document1.part',
      mimeType: 'application/pdf',
      contentDisposition: null,
    });
    await expect(controller.openFetchedDocument(doc, '보고서.pdf')).resolves.toBe(true);
    expect(view.calls.slice(-2)).toEqual([
      'fetchDocument https://app.example.com/files/a.pdf',
      'openFetchedDocument /cache/host-web-view-documents/fetched/document1.part 보고서.pdf application/pdf',
    ]);
  });

  // http is good enough for download but not here: fetchDocument takes https alone, and the empty
  // string fails the same pattern.
  it.each(['http://app.example.com/a.pdf', 'blob:https://app.example.com/1', ''])(
    'refuses %p before asking the view',
    async (url) => {
      const { controller, view } = setup();
      controller.attach(view);
      await expect(controller.fetchDocument(url)).rejects.toThrow();
      expect(view.fetchDocument).not.toHaveBeenCalled();
    },
  );

  it.each<[string, unknown, boolean]>([
    ['a viewer took it', true, true],
    ['no app can show it', false, false],
    ['an odd answer counts as not opened', 'yes', false],
  ])('opening: %s', async (_name, answer, opened) => {
    const { controller, view } = setup();
    controller.attach(view);
    // The text 'yes' is truthy, so this row fails if the strict comparison with true is ever
    // loosened.
    view.openFetchedDocument.mockImplementation(async () => answer as boolean);
    const doc = { file: '/f', mimeType: null, contentDisposition: null };
    await expect(controller.openFetchedDocument(doc, 'a.pdf')).resolves.toBe(opened);
  });

  it('rejects an answer without a file', async () => {
    const { controller, view } = setup();
    controller.attach(view);
    view.fetchDocument.mockImplementation(async () => ({}) as never);
    await expect(controller.fetchDocument('https://app.example.com/a.pdf')).rejects.toThrow(
      'no file',
    );
  });
});
