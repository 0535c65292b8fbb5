import { renderApp } from '../../../test/harness';

describe('web permission requests', () => {
  it('answers web permission requests at once by origin', async () => {
    const { fake } = renderApp();
    const c = fake.fakes.webView.controller;
    await expect(
      c.requestPermission({
        origin: 'https://app.example.com',
        resources: ['videoCapture', 'audioCapture'],
      }),
    ).resolves.toBe('grant');
    await expect(
      c.requestPermission({ origin: 'https://evil.com', resources: ['videoCapture'] }),
    ).resolves.toBe('deny');
  });
});
