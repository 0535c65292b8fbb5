/** Printing on Android: the page now shown, handed to the system's print service. */
import type { NativeConcern, NativeWiring } from './concern';

export class Printing implements NativeConcern {
  readonly name = 'printing';
  constructor(private readonly w: NativeWiring) {}

  printPage(jobName: string): Promise<void> {
    if (typeof jobName !== 'string')
      return this.w.invalid('printPage', 'the job name must be a text');
    return this.w.withView('printPage', (h) => h.printPage(jobName));
  }
}
