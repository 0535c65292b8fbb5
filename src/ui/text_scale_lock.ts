/**
 * Browser build: the page zoom is the browser's and scales everything alike; there is no
 * system font-size setting to lock out. See text_scale_lock.native.ts for the device.
 */
export function installTextScaleLock(): void {}
