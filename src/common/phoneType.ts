/** Phones that need the extra bottom space: the model names "iPhone X" or "iPhone 11", as written. */
export function needsIphoneXSpace(model: string | undefined | null): boolean {
  const text = model ?? ''
  return text.includes('iPhone X') || text.includes('iPhone 11')
}
