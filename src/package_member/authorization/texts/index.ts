// Which document a `type` shows, with what title, and the filled blocks.
import { fillBlocks, fillText, type DocBlock, type SlotValues } from './blocks'
import { privacyPolicy } from './privacyPolicy'
import { userAgreement } from './userAgreement'
import { permissionNotes } from './permissionNotes'

export type { DocBlock, SlotValues } from './blocks'
export { permissionNotes, type PermissionNote, type SettingKey } from './permissionNotes'

export type DocumentKind = 'permissions' | 'privacy' | 'agreement' | 'none'

/** The route value arrives as text; it is compared as a number, so "2" and 2 agree. */
export function documentKind(type: unknown): DocumentKind {
  switch (Number(type ?? '')) {
    case 1:
      return 'permissions'
    case 2:
      return 'privacy'
    case 3:
      return 'agreement'
    default:
      return 'none'
  }
}

const TITLES: Record<DocumentKind, string> = {
  permissions: '权限设置',
  privacy: '隐私政策',
  agreement: '用户服务协议',
  none: '',
}

export function documentTitle(kind: DocumentKind): string {
  return TITLES[kind]
}

/** The blocks of the privacy policy or the agreement, places filled; none for the others. */
export function documentBlocks(kind: DocumentKind, values: SlotValues): DocBlock[] {
  if (kind === 'privacy') return fillBlocks(privacyPolicy, values)
  if (kind === 'agreement') return fillBlocks(userAgreement, values)
  return []
}

export function permissionIntro(values: SlotValues): string {
  return fillText(permissionNotes.intro, values)
}
