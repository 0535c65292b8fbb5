import type { PermissionService } from '../ports';

export function createPermissionService(): PermissionService {
  throw new Error('permission adapter not built yet');
}
