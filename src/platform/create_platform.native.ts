/** On the device: the real adapters behind the ports. */
import type { Platform } from './ports';
import { createNativePlatform } from './native/native_platform';

export function createPlatform(): Platform {
  return createNativePlatform();
}
