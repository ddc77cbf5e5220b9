/*
 * Runs small style sheets through both PostCSS plugins together and compares the exact text that
 * comes out.
 */
import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { noRemoteFontsPlugin, rpxPlugin } from '../../../scripts/postcss-plugins.ts'

/**
 * With from set to undefined PostCSS knows there is no source file and doesn't warn about a
 * missing path.
 */
const run = async (css: string) => (await postcss([rpxPlugin(), noRemoteFontsPlugin()]).process(css, { from: undefined })).css

describe('style sheet plugins', () => {
  it.each([
    ['a plain size', '.a{height:100rpx}', '.a{height:calc(100 * var(--rpx))}'],
    ['several sizes and decimals', '.a{margin:0 20rpx -1.5rpx}', '.a{margin:0 calc(20 * var(--rpx)) calc(-1.5 * var(--rpx))}'],
    ['pixels untouched', '.a{height:50px}', '.a{height:50px}'],
  ])('turns rpx into app-width units: %s', async (_label, input, output) => {
    expect(await run(input)).toBe(output)
  })

  it('drops a remote fallback of a font face and keeps the embedded font', async () => {
    // The comma before the dropped source must go too, or the src list would be invalid.
    const css = '@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}'
    expect(await run(css)).toBe('@font-face{font-family:i;src:url(data:font/woff2;base64,AAAA) format("woff2")}')
  })
})
