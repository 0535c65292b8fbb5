/*
 * Checks that the display links a native view to its controller from mount to unmount. A fake
 * class replaces the view that expo would supply and keeps its instances and some of its calls in
 * static arrays, emptied before each test. The tests use a real controller, render the display,
 * fire the view's event props by hand and look at what reached the fake view, the app's callbacks
 * or the log. Commands may reach the view only after its ready event or the two-second fallback.
 * Touch handling and the refusal of a foreign controller are covered too.
 */
import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { HostWebViewController } from './host_web_view_controller';
import { HostWebViewDisplay } from './host_web_view_display';
import type { WebViewController } from '../web_view_contract';

// The native view as React sees it: a class instance whose methods are the view functions.
jest.mock('expo', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch React and View itself.
  const { Component, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  class FakeNativeView extends Component<Record<string, unknown>> {
    static instances: FakeNativeView[] = [];
    constructor(props: Record<string, unknown>) {
      super(props);
      // The constructor runs once per mount and not on a re-render, so the array's length counts
      // mounted views.
      FakeNativeView.instances.push(this);
    }
    /**
     * One list shared by configure, addChannel and loadUrl, so a test can compare their order
     * across methods.
     */
    static calls: string[] = [];
    configure = jest.fn(async () => void FakeNativeView.calls.push('configure'));
    addChannel = jest.fn(
      async (name: string) => void FakeNativeView.calls.push(`addChannel ${name}`),
    );
    loadUrl = jest.fn(async (url: string) => void FakeNativeView.calls.push(`loadUrl ${url}`));
    canGoBack = jest.fn(async () => true);
    answerNavigation = jest.fn(async () => undefined);
    render() {
      return createElement(View, { testID: 'native-web-view', ...this.props });
    }
  }
  return { requireNativeView: () => FakeNativeView, FakeNativeView };
});

type FakeInstance = {
  props: Record<string, (e: { nativeEvent: unknown }) => void>;
  configure: jest.Mock;
  answerNavigation: jest.Mock;
};
const fakeView = () =>
  (jest.requireMock('expo') as { FakeNativeView: { instances: FakeInstance[]; calls: string[] } })
    .FakeNativeView;
const instances = (): FakeInstance[] => fakeView().instances;
/** What the native view reports once React Native has mounted it. */
const ready = (view: FakeInstance | undefined) => view!.props.onReady!({ nativeEvent: {} });

/**
 * Ten microtask turns let chained promises settle without letting any timer run.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('HostWebViewDisplay', () => {
  beforeEach(() => {
    instances().splice(0);
    fakeView().calls.splice(0);
  });

  it('ties the native view to the controller for as long as it is mounted', async () => {
    const controller = new HostWebViewController({ serviceDomain: 'example.com', log: () => {} });
    const toaster = jest.fn();
    await controller.addJavaScriptChannel('Toaster', toaster);
    // Not awaited yet: the true comes from the fake view's canGoBack, which is out of reach until
    // the ready event attaches the view.
    const back = controller.canGoBack();

    const screen = render(<HostWebViewDisplay controller={controller} />);
    const [view] = instances();
    ready(view);
    await expect(back).resolves.toBe(true);
    view!.props.onChannelMessage!({ nativeEvent: { channel: 'Toaster', message: '안녕' } });
    expect(toaster).toHaveBeenCalledWith('안녕');

    // A rebuild keeps the view and its configuration.
    screen.rerender(<HostWebViewDisplay controller={controller} />);
    await flush();
    expect(instances()).toHaveLength(1);
    // The ref callback depends only on the controller, so a re-render with the same one neither
    // detaches nor attaches again.
    expect(view!.configure).toHaveBeenCalledTimes(1);

    // This handler never settles, which keeps request 1 open until the unmount has to answer it
    // with false.
    void controller.setNavigationCallbacks({ onNavigationRequest: () => new Promise(() => {}) });
    view!.props.onNavigationRequest!({
      nativeEvent: { requestId: 1, url: 'https://x.example.com/' },
    });
    screen.unmount();
    await flush();
    expect(view!.answerNavigation).toHaveBeenCalledWith(1, false);
    await expect(controller.canGoBack()).rejects.toThrow('no longer mounted');
  });

  it('configures the native view only once it is mounted, before the first load', async () => {
    const controller = new HostWebViewController({ serviceDomain: 'example.com', log: () => {} });
    await controller.addJavaScriptChannel('Toaster', () => {});
    const load = controller.loadRequest('https://app.example.com/?v=1');
    render(<HostWebViewDisplay controller={controller} />);
    await flush();
    // Before the ready event the native view may not exist yet: nothing is sent.
    expect(fakeView().calls).toEqual([]);
    ready(instances()[0]);
    await load;
    expect(fakeView().calls).toEqual([
      'configure',
      'addChannel Toaster',
      'loadUrl https://app.example.com/?v=1',
    ]);
  });

  it('attaches anyway, and says so, when no ready event comes', async () => {
    // Must precede render, because the fallback timer starts as soon as the ref is set.
    jest.useFakeTimers();
    try {
      const log: string[] = [];
      const controller = new HostWebViewController({
        serviceDomain: 'example.com',
        log: (l) => log.push(l),
      });
      render(<HostWebViewDisplay controller={controller} />);
      jest.advanceTimersByTime(1_999);
      expect(fakeView().calls).toEqual([]);
      // 1,999 + 1 reaches the 2,000 ms limit exactly. Nothing is flushed before the next check, so
      // attaching has to call configure synchronously.
      jest.advanceTimersByTime(1);
      expect(fakeView().calls).toEqual(['configure']);
      expect(log).toEqual([expect.stringContaining('no ready event from the native view')]);
      // A late ready event changes nothing.
      ready(instances()[0]);
      expect(fakeView().calls).toEqual(['configure']);
    } finally {
      jest.useRealTimers();
    }
  });

  // With a limit of 16, the tap moves (4, 3), a distance of 5, and counts; the scroll moves 120
  // and does not. The pinch ends where it began, but two touches at the start leave no start point
  // to measure from.
  it.each([
    ['a tap', [{ x: 100, y: 200 }, { x: 104, y: 203 }], 1],
    ['a scroll', [{ x: 100, y: 200 }, { x: 100, y: 320 }], 0],
    ['a pinch', [{ x: 100, y: 200, fingers: 2 }, { x: 100, y: 200 }], 0],
  ])('tells the controller of %s on the page', async (_name, [down, up], taps) => {
    const controller = new HostWebViewController({ serviceDomain: 'example.com', log: () => {} });
    const gesture = jest.fn();
    await controller.setOnPageGesture(gesture);
    const screen = render(<HostWebViewDisplay controller={controller} />);
    // The touches reach the nearest React view, the one around the native view.
    const area = screen.getByTestId('native-web-view').parent!;
    const touch = (p: { x: number; y: number; fingers?: number }) => ({
      nativeEvent: {
        pageX: p.x,
        pageY: p.y,
        touches: Array.from({ length: p.fingers ?? 1 }, () => ({})),
      },
    });
    fireEvent(area, 'touchStart', touch(down!));
    fireEvent(area, 'touchEnd', touch(up!));
    expect(gesture).toHaveBeenCalledTimes(taps);
  });

  it('refuses a controller it did not make', () => {
    // Any other implementation of the contract; the display must not take it.
    const foreign = {} as WebViewController;
    // React also reports an error thrown while rendering through console.error; this keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<HostWebViewDisplay controller={foreign} />)).toThrow(
      'only controllers made by the host web view',
    );
  });
});
