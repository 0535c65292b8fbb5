/** Browser preview: the browser adapters behind the ports. */
import type { Platform } from './ports';
import { createWebPlatform } from './web/web_platform';

export function createPlatform(): Platform {
  return createWebPlatform();
}
