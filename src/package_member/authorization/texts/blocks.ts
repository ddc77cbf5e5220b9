// The legal documents are kept as data: a list of blocks, each one line or
// paragraph of text. Insertion places are written as {slot} inside the text and
// filled at display time, so the wording stays in one place per document.

/** `title`: the centred bold heading; `heading`: a section line; `empty`: a blank line. */
export type BlockKind = 'title' | 'heading' | 'paragraph' | 'empty'

export interface DocBlock {
  kind: BlockKind
  text: string
}

export const SLOTS = ['app_name', 'company_name', 'company_address', 'company_phone'] as const
export type Slot = (typeof SLOTS)[number]
export type SlotValues = Record<Slot, string>

export const title = (text: string): DocBlock => ({ kind: 'title', text })
export const heading = (text: string): DocBlock => ({ kind: 'heading', text })
export const para = (text: string): DocBlock => ({ kind: 'paragraph', text })
export const empty: DocBlock = Object.freeze({ kind: 'empty', text: '' })

const SLOT_PATTERN = new RegExp(`\\{(${SLOTS.join('|')})\\}`, 'g')

/**
 * Fills every insertion place in one pass: a value that itself looks like a
 * place ("{app_name}") or a replacement pattern ("$&") is inserted as it is.
 */
export function fillText(text: string, values: SlotValues): string {
  return text.replace(SLOT_PATTERN, (_match, name: Slot) => values[name])
}

export function fillBlocks(blocks: readonly DocBlock[], values: SlotValues): DocBlock[] {
  return blocks.map((b) => ({ kind: b.kind, text: fillText(b.text, values) }))
}

/** How many insertion places of one slot a text holds. */
export function countSlot(text: string, slot: Slot): number {
  return text.split(`{${slot}}`).length - 1
}
