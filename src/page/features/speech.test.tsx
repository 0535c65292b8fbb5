import { act } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';
import { createFakePlatform, type FakeSpeechEngine } from '../../platform/fake/fake_platform';
import {
  _ttsShimScript,
  speechReportScript,
  TTS_REPORTS_SWITCH,
} from '../../speech/tts_shim_script';
import { pageActionsScript } from '../../web/page_actions_script';

const HELLO = '{"action":"speak","text":"hello","lang":"en-US"}';

/** The screen over an engine that does or does not report its speech events. */
async function start(reportsEvents: boolean) {
  const fake = createFakePlatform();
  const create = fake.platform.speech.create;
  fake.platform.speech = {
    create: () => {
      const engine = create() as FakeSpeechEngine;
      engine.reportsEvents = reportsEvents;
      return engine;
    },
  };
  const app = renderApp({ fake });
  await flush();
  const controller = fake.fakes.webView.controller;
  const engine = fake.fakes.speechEngines[0]!;
  // The speech scripts only; the share and print script of service pages is another feature's.
  const scripts = () =>
    controller.ops.runJavaScript.calls.map((c) => c.args[0]).filter((s) => s !== pageActionsScript);
  /** A page of `url` has loaded and spoken HELLO up to the engine's speak. */
  const pageSpeaks = async (url: string) => {
    controller.callbacks.onPageStarted!(url);
    await act(async () => controller.callbacks.onPageFinished!(url));
    controller.postMessage('TTSBridge', HELLO);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
  };
  return { ...app, fake, controller, engine, scripts, pageSpeaks };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomePage speech reports', () => {
  it('installs the script with reports switched on when the engine reports', async () => {
    const { fake, controller } = await start(true);
    expect(controller.ops.setDocumentStartScript.calls[0]!.args[0]).toBe(
      TTS_REPORTS_SWITCH + _ttsShimScript,
    );
    await act(async () => controller.callbacks.onPageFinished!('https://app.example.com/'));
    expect(fake.journal.entries).toContain(
      `webView.runJavaScript(${JSON.stringify(TTS_REPORTS_SWITCH + _ttsShimScript)})`,
    );
  });

  it('tells a service page the real start and end of its utterance', async () => {
    const { engine, scripts, pageSpeaks } = await start(true);
    await pageSpeaks('https://app.example.com/guide');
    engine.emit('start');
    engine.emit('done');
    await flush();
    expect(scripts().slice(1)).toEqual([
      speechReportScript({ type: 'start', message: HELLO }),
      speechReportScript({ type: 'end', message: HELLO }),
    ]);
  });

  it.each([
    ['a page of another site', true, 'https://other.example.net/'],
    ['a plain-http page of the service', true, 'http://app.example.com/'],
    ['an engine without events', false, 'https://app.example.com/'],
  ])('tells nothing to %s', async (_label, reportsEvents, url) => {
    const { engine, scripts, pageSpeaks } = await start(reportsEvents);
    await pageSpeaks(url);
    engine.emit('start');
    engine.emit('done');
    await flush();
    expect(scripts()).toHaveLength(1);
  });

  it('tells nothing once the screen is gone', async () => {
    const { engine, scripts, pageSpeaks, unmount } = await start(true);
    await pageSpeaks('https://app.example.com/');
    unmount();
    engine.emit('stopped');
    await flush();
    expect(scripts()).toHaveLength(1);
  });
});

describe('HomePage speech with an engine that cannot say whether it reports', () => {
  it('keeps the timed ends, the page script and the history flags', async () => {
    const fake = createFakePlatform();
    const create = fake.platform.speech.create;
    fake.platform.speech = {
      create: () => {
        const engine = create() as FakeSpeechEngine;
        engine.reportsSpeechEvents = () => {
          throw new Error('no engine info');
        };
        return engine;
      },
    };
    renderApp({ fake });
    await flush();
    const controller = fake.fakes.webView.controller;
    expect(controller.ops.setDocumentStartScript.calls[0]!.args[0]).toBe(_ttsShimScript);
    await act(async () => controller.callbacks.onPageFinished!('https://app.example.com/'));
    expect(fake.journal.entries).toContain(
      `webView.runJavaScript(${JSON.stringify(_ttsShimScript)})`,
    );
    expect(fake.journal.entries).toContain('webView.canGoBack()');
    controller.postMessage('TTSBridge', HELLO);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    const engine = fake.fakes.speechEngines[0]!;
    engine.emit('start');
    await flush();
    // No report goes to the page: the script's own timed ends stay in charge.
    const speechScripts = controller.ops.runJavaScript.calls.filter(
      (c) => c.args[0] !== pageActionsScript,
    );
    expect(speechScripts).toHaveLength(1);
    expect(fake.logLines).toContain(
      'Unhandled error in speech engine events: Error: no engine info',
    );
  });
});
