type WithTimeZone = { setTimeZone?: (zone: string) => void };

/**
 * Moves the whole process to `zone` (an IANA name such as "Asia/Shanghai"). Only in files run in
 * `src/testing/time_zone_environment.js`; that environment puts the original zone back afterwards.
 */
export function setTimeZone(zone: string): void {
  const set = (globalThis as WithTimeZone).setTimeZone;
  if (!set) throw new Error('run this file in src/testing/time_zone_environment.js');
  set(zone);
}
