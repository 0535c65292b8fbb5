import { flush, renderApp } from '../../test/harness';

describe('HomePage initialisation', () => {
  it('starts everything in order without waiting', async () => {
    const { fake } = renderApp();
    const order = fake.journal.entries.filter((e) => !e.startsWith('log('));
    expect(order.slice(0, 19)).toEqual([
      'tts.create()',
      'tts.getLanguages()',
      'connectivity.check()',
      'connectivity.subscribe()',
      'splash.release()',
      'webView.create()',
      'webView.setJavaScriptMode("unrestricted")',
      'webView.setBackgroundColor(0)',
      'webView.setNavigationCallbacks({})',
      'webView.addJavaScriptChannel("Toaster", fn)',
      'webView.addJavaScriptChannel("TTSBridge", fn)',
      'webView.loadRequest("https://app.example.com/?v=20250305140709")',
      'webView.setWebContentsDebuggingEnabled(true)',
      'webView.setMediaPlaybackRequiresUserGesture(false)',
      'webView.setTextZoom(100)',
      'webView.setOnPermissionRequest(fn)',
      'webView.setOnShowFileSelector(fn)',
    ]);
    await flush();
  });
});
