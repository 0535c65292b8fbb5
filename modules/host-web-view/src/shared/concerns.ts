/**
 * The module's concerns, in the one order that the Kotlin view, both controllers and the
 * module's README follow: a behaviour is found under the same name on every side.
 */
export const CONCERNS = [
  'navigation',
  'channels and page scripts',
  'web permissions',
  'location',
  'file choice',
  'page dialogs and sign-in',
  'windows',
  'full screen',
  'downloads and documents',
  'printing',
  'life cycle and settings',
] as const;

export type ConcernName = (typeof CONCERNS)[number];
