// For tests: the local time zone of the test process (Node reads TZ anew on each change).
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env
const initial = env.TZ

export function setTimeZone(zone: string): void {
  env.TZ = zone
}

export function restoreTimeZone(): void {
  if (initial === undefined) delete env.TZ
  else env.TZ = initial
}
