// A small GIF writer for the app's own animated pictures (spinners, direction marks).

/** GIF's variable-width LZW, split into data sub-blocks. */
function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  let codeSize = minCodeSize + 1
  let next = eoi + 1
  let dict = new Map<number, number>()
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  const emit = (code: number) => {
    buffer |= code << bits
    bits += codeSize
    while (bits >= 8) {
      bytes.push(buffer & 0xff)
      buffer >>>= 8
      bits -= 8
    }
  }
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const key = (prefix << 8) | indices[i]
    const known = dict.get(key)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (next === 4096) {
      emit(clear)
      dict = new Map()
      next = eoi + 1
      codeSize = minCodeSize + 1
    } else {
      if (next >= 1 << codeSize) codeSize++
      dict.set(key, next++)
    }
    prefix = indices[i]
  }
  emit(prefix)
  // The decoder adds an entry after the last code too, and may widen before EOI.
  if (next < 4096 && next >= 1 << codeSize) codeSize++
  emit(eoi)
  if (bits > 0) bytes.push(buffer & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  blocks.push(0)
  return blocks
}

const u16 = (n: number) => [n & 0xff, n >> 8]

/**
 * An animated GIF `width` × `height` that loops: a four-entry colour table whose
 * index 0 is transparent, each frame replacing the last, `delay` hundredths of a
 * second apart. Frames hold one colour index per pixel.
 */
export function animatedGif(width: number, height: number, colours: Array<[number, number, number]>, frames: Uint8Array[], delay: number): Buffer {
  const out: number[] = []
  out.push(...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf1, 0, 0)
  const table = [[0, 0, 0], ...colours, [0, 0, 0], [0, 0, 0], [0, 0, 0]].slice(0, 4)
  out.push(...table.flat())
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0)
  for (const pixels of frames) {
    // Each frame replaces the last (disposal 2) with index 0 transparent.
    out.push(0x21, 0xf9, 0x04, 0x09, ...u16(delay), 0, 0)
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0)
    out.push(2, ...lzw(pixels, 2))
  }
  out.push(0x3b)
  return Buffer.from(out)
}
