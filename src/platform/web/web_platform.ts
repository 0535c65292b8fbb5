import type { Platform } from '../ports';

export function createWebPlatform(): Platform {
  throw new Error('browser preview not built yet');
}
