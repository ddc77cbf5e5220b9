// The device QR code text: what makes a code a device code, and the device number
// it carries. The scan tab and the detail page's `q` parameter read it the same way.

export const DETAIL_ROUTE = '/package_common/detail/detail'

/** A device code names "devnumber" somewhere in its text (case as written). */
export function isDeviceCode(text: string): boolean {
  return text.includes('devnumber')
}

/**
 * The device number of a QR text, or null when the text yields none. Two cuts: the
 * part after the first "?" (up to a second "?"), then within it the text after the
 * first "=" up to the next "=". The number is neither decoded nor trimmed; it ends
 * at the first "&", where a route parameter ends, so "?devnumber=A1&x=1" gives "A1".
 * No "?", no "=" after it, or nothing between "=" and "&" gives null.
 */
export function deviceNumberOf(text: string): string | null {
  const query = text.split('?')[1]
  if (query === undefined) return null
  const value = query.split('=')[1]
  if (value === undefined) return null
  const number = value.split('&')[0]
  return number === '' ? null : number
}

/** What the scan tab makes of a scanned text: the number to open, or an invalid code. */
export function scannedDevice(text: string): { number: string } | null {
  if (!isDeviceCode(text)) return null
  const number = deviceNumberOf(text)
  return number === null ? null : { number }
}
