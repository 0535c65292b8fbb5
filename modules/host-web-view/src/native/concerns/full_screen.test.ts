/*
 * Runs one view through entering and losing full screen, checking that repeated events and
 * needless exits are swallowed.
 */
import { attachedSetup as setup } from '../../testing/native_controller';

describe('full screen', () => {
  it('reports each change once, leaves full screen only while in it, and ends it with the view', async () => {
    const { controller, view } = setup();
    const changes: boolean[] = [];
    await controller.setOnFullScreenChange((on) => changes.push(on));
    // Nothing is full screen yet, so this call must not reach the view; only the later one appears
    // in view.calls.
    await controller.exitFullScreen();
    controller.receive(view, { type: 'fullScreenChange', payload: { fullScreen: true } });
    controller.receive(view, { type: 'fullScreenChange', payload: { fullScreen: true } });
    await controller.exitFullScreen();
    controller.detach(view);
    expect(view.calls).toEqual(['exitFullScreen']);
    expect(changes).toEqual([true, false]);
  });
});
