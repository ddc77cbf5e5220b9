// The cache size as the about page shows it, and the words of its clearing dialog.

const KB = 1024
const MB = 1024 * 1024
const GB = 1024 * 1024 * 1024

/** A byte count as text: "0B", "1023B", then KB, MB and GB with exactly two decimals. */
export function formatSize(bytes: number): string {
  const n = Math.max(0, Math.floor(Number(bytes) || 0))
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** The size text of an empty cache. */
export const EMPTY_SIZE = formatSize(0)

/** The dialog's text for a measured size. */
export function clearCacheQuestion(size: string): string {
  return `检测到系统应用产生了${size}的缓存文件，是否清理缓存`
}
