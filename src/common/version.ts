/**
 * Dotted version texts ("1.0.10") compared part by part as numbers, so
 * that 1.0.10 is newer than 1.0.9. A missing part counts as 0 and a part
 * that is not a number (a "-beta" tail) counts by its leading digits.
 */
function parts(version: string): number[] {
  return String(version ?? '')
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => Number.parseInt(p, 10) || 0)
}

/** Negative when `a` is older than `b`, positive when newer, 0 when equal. */
export function compareVersions(a: string, b: string): number {
  const x = parts(a)
  const y = parts(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d !== 0) return d < 0 ? -1 : 1
  }
  return 0
}

/** True when `candidate` names a newer version than `installed`; an empty candidate never does. */
export function isNewerVersion(candidate: string | undefined | null, installed: string): boolean {
  if (!candidate || !String(candidate).trim()) return false
  return compareVersions(String(candidate), installed) > 0
}
