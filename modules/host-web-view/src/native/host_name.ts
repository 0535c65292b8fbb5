// At least one dot, lowercase, and no IP address (its "*." origin rule would be refused); the
// native view checks the same before it builds origin rules from the service domain.
const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]([a-z0-9-]{0,61}[a-z0-9])?$/;

/** Whether the web view's origin rules can be built from `value`: a plain host name, nothing else. */
export function isHostName(value: string): boolean {
  return HOST_NAME.test(value);
}
