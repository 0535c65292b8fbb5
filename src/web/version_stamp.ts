/** yyyyMMddHHmmss of the given moment in the device's local time zone. */
export function versionStamp(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    p(now.getFullYear(), 4) +
    p(now.getMonth() + 1) +
    p(now.getDate()) +
    p(now.getHours()) +
    p(now.getMinutes()) +
    p(now.getSeconds())
  );
}

/** The service's start address with a fresh version stamp. */
export function startAddress(serviceHost: string, now: Date): string {
  return `https://${serviceHost}/?v=${versionStamp(now)}`;
}
