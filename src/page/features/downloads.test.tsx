import { screen } from '@testing-library/react-native';

import type { DownloadRequest } from '../../../modules/host-web-view';
import { startHomePage as start, pageEvent as page } from '../../../test/harness';
import { DOWNLOAD_FAILED_TEXT, DOWNLOAD_STARTED_TEXT } from './downloads';

const FAILED = 'https://app.example.com/report';

describe('downloads', () => {
  const request = (url: string, more: Partial<DownloadRequest> = {}): DownloadRequest => ({
    url,
    userAgent: 'UA',
    contentDisposition: 'attachment; filename="월간 보고.pdf"',
    mimeType: 'application/pdf',
    ...more,
  });

  it('hands a web address to the platform with its file name and says so', async () => {
    const t = await start();
    await page(t, (cb) => {
      cb.onProgress!(10);
      cb.onDownloadRequest!(request(FAILED));
    });
    expect(t.controller.ops.download.calls.map((c) => c.args)).toEqual([
      [request(FAILED), '월간 보고.pdf'],
    ]);
    expect(screen.getByText(DOWNLOAD_STARTED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(t.fake.logLines).toContain('Download started: 월간 보고.pdf');
  });

  it('passes page bytes on and reports a platform that cannot save them', async () => {
    const t = await start();
    t.controller.ops.download.answer(() => Promise.reject(new Error('blob: not supported')));
    const blob = 'blob:https://app.example.com/7c1e';
    await page(t, (cb) => cb.onDownloadRequest!(request(blob, { contentDisposition: null })));
    expect(t.controller.ops.download.calls).toHaveLength(1);
    expect(screen.getByText(DOWNLOAD_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByText(DOWNLOAD_STARTED_TEXT)).toBeNull();
    expect(t.fake.logLines).toContain(`Download refused: ${blob}: Error: blob: not supported`);
  });

  it('refuses other schemes without asking the platform', async () => {
    const t = await start();
    await page(t, (cb) => cb.onDownloadRequest!(request('file:///sdcard/a.pdf')));
    expect(t.controller.ops.download.calls).toHaveLength(0);
    expect(t.fake.logLines).toContain('Download refused, not a web address: file:///sdcard/a.pdf');
    expect(screen.queryByText(DOWNLOAD_STARTED_TEXT)).toBeNull();
  });
});
