// File inputs of the service page go through the app's file chooser sheet and the browser
// pickers of the outer page, and the chosen files reach the page.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { previewSession, until } from './preview.mjs';

const CAMERA = '카메라로 촬영';
const GALLERY = '사진 갤러리에서 선택';
const FILES = '기타 파일 선택 (문서, PDF 등)';
/**
 * Besides being the full offer of some inputs, this is the list against which the sheet is checked
 * for entries that must be absent.
 */
const ENTRIES = [CAMERA, GALLERY, FILES];

/**
 * The 16 hex digits make 8 bytes, which is the size the page reports for these files, as in
 * "site.png (8 B)".
 */
const png = (name) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
});

describe('file chooser', () => {
  const session = previewSession();
  let app;

  // Sets the `app` that `entry` looks in, so it has to run before any entry is looked up.
  async function freshApp() {
    app = await session.open();
    return app;
  }

  const entry = (title) => app.page.getByText(title, { exact: true });

  // Each row holds the input's selector, the request the app should log for it, and the entries
  // the sheet should offer.
  const inputs = [
    ['#pick-image', 'acceptTypes=[image/*], mode=open', [CAMERA, GALLERY]],
    [
      '#pick-document',
      'acceptTypes=[.pdf, .doc, .docx, .hwp, application/pdf], mode=open',
      [FILES],
    ],
    ['#pick-mixed', 'acceptTypes=[image/*, application/pdf], mode=open', ENTRIES],
    ['#pick-multiple', 'acceptTypes=[], mode=openMultiple', ENTRIES],
  ];
  for (const [input, logged, offered] of inputs) {
    test(`${input} offers ${offered.length} entries; dismissing answers nothing`, async () => {
      await freshApp();
      await app.web.locator(input).click();
      await app.waitForLog(`File Selector requested: ${logged}`);
      // count() in the loop below does not wait, so the sheet must be up first; otherwise the
      // entries that are absent would pass for the wrong reason.
      await entry(offered[0]).waitFor();
      for (const title of ENTRIES) {
        assert.equal(await entry(title).count(), offered.includes(title) ? 1 : 0, title);
      }
      if (input === '#pick-mixed') await app.screenshot('file-sheet');
      await app.page.keyboard.press('Escape');
      await entry(offered[0]).waitFor({ state: 'detached' });
      // The page must get an answer even when nothing is chosen: it writes its cancel text only
      // after hearing of it.
      await until(
        async () => (await app.web.locator(`${input}-result`).textContent()) === '선택 취소',
        'the page to hear of the cancel',
      );
    });
  }

  test('a gallery image reaches the page input', async () => {
    await freshApp();
    await app.web.locator('#pick-image').click();
    // The wait for the chooser is set up before the click. Clicking first could let the event pass
    // before anyone listens. The other picker tests keep the same order.
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      entry(GALLERY).click(),
    ]);
    assert.equal(chooser.isMultiple(), false);
    await chooser.setFiles(png('site.png'));
    await until(
      async () => (await app.web.locator('#pick-image-result').textContent()) === 'site.png (8 B)',
      'the file in the page',
    );
    await entry(GALLERY).waitFor({ state: 'detached' });
  });

  test('the camera entry asks the browser for a capture from the rear camera', async () => {
    await freshApp();
    await app.web.locator('#pick-mixed').click();
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      entry(CAMERA).click(),
    ]);
    // "environment" is the HTML capture value for the camera that faces away from the user. It is
    // read from the input that opened the picker.
    assert.equal(await chooser.element().getAttribute('capture'), 'environment');
    await chooser.setFiles(png('camera.png'));
    await until(
      async () =>
        (await app.web.locator('#pick-mixed-result').textContent()) === 'camera.png (8 B)',
      'the photo in the page',
    );
  });

  test('several documents, with blanks and Korean in their names, reach a multiple input', async () => {
    await freshApp();
    await app.web.locator('#pick-multiple').click();
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      entry(FILES).click(),
    ]);
    assert.equal(chooser.isMultiple(), true);
    // Blanks, Korean and "#" are characters that change or cut a name when it is handled as a URL
    // without escaping. The result below checks names, order and sizes: "%PDF-1.4" is 8 bytes and
    // "hi" is 2.
    await chooser.setFiles([
      { name: '현장 보고서 1.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
      { name: 'notes#2.txt', mimeType: 'text/plain', buffer: Buffer.from('hi') },
    ]);
    await until(
      async () =>
        (await app.web.locator('#pick-multiple-result').textContent()) ===
        '현장 보고서 1.pdf (8 B), notes#2.txt (2 B)',
      'both files in the page',
    );
  });

  test('cancelling the browser picker closes the sheet and answers nothing', async () => {
    await freshApp();
    await app.web.locator('#pick-document').click();
    const [chooser] = await Promise.all([
      app.page.waitForEvent('filechooser'),
      entry(FILES).click(),
    ]);
    // Stands in for the user closing the picker: browsers fire `cancel` on the input then, and no
    // files are set.
    await chooser.element().dispatchEvent('cancel');
    await entry(FILES).waitFor({ state: 'detached' });
    await until(
      async () => (await app.web.locator('#pick-document-result').textContent()) === '선택 취소',
      'the page to hear of the cancel',
    );
  });
});
