/*
 * Checks that accepted settings reach an attached view as configure patches, and that a refused
 * user agent product is rejected and logged without touching the view.
 */
import { attachedSetup as setup } from '../../testing/native_controller';

describe('zoom, user agent and printing', () => {
  // The empty string passes although it is no token, while a space, a bracketed comment or
  // non-ASCII letters are refused.
  it.each([
    ['FieldService/1.0.0', true],
    ['FieldService', true],
    ['', true],
    ['Field Service/1.0.0', false],
    ['FieldService/1.0 (Android)', false],
    ['현장/1.0', false],
  ])('user agent product %j is passed on: %s', async (product, ok) => {
    const { controller, view, log } = setup();
    const result = controller.setApplicationNameForUserAgent(product);
    if (ok) {
      await result;
      expect(view.calls).toEqual([`configure ${JSON.stringify({ userAgentProduct: product })}`]);
    } else {
      await expect(result).rejects.toThrow(TypeError);
      expect(view.calls).toEqual([]);
      expect(log.join('\n')).toContain('not a product token');
    }
  });

  it('switches zoom and prints with the job name given', async () => {
    const { controller, view } = setup();
    await controller.setZoomEnabled(true);
    await controller.printPage('작업 일지');
    expect(view.calls).toEqual(['configure {"zoomEnabled":true}', 'printPage 작업 일지']);
  });
});
