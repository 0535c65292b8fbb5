/*
 * Posts messages on the fake web view's `Toaster` channel and expects each on screen unchanged.
 */
import { act } from '@testing-library/react-native';

import { flush, renderApp } from '../../../test/harness';

describe('Toaster channel', () => {
  it.each([['안녕하세요'], [''], ['첫 줄\n둘째 줄']])(
    'shows the Toaster message %p exactly as received',
    async (message) => {
      const { fake, getByText } = renderApp();
      act(() => fake.fakes.webView.controller.postMessage('Toaster', message));
      await flush();
      // The identity normalizer keeps the line break, which the default would collapse.
      expect(getByText(message, { normalizer: (t) => t })).toBeTruthy();
    },
  );
});
