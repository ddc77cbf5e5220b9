// Small helpers that pages of every part of the app share.
import { getCurrentPages, type PageEntry } from '@/platform/navigator'
import { releaseFile } from '@/platform/files'
import { onPageGone } from '@/platform/lifecycle'

/** The page n places from the top of the stack: 1 the current page, 2 the page below it. */
export function getCurrenPage(n: number): PageEntry | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - n]
}

const MAINLAND_MOBILE = /^1[2-9][0-9]{9}$/

/** A mainland mobile number: eleven digits, "1" then a digit from 2 to 9. */
export function checkPhone(phone: string | number): boolean {
  return MAINLAND_MOBILE.test(String(phone))
}

/**
 * Overwrites as many characters as the replacement has, from `position` on:
 * replaceStr("13812345678", 3, "****") gives "138****5678".
 */
export function replaceStr(text: string | number, position: number, replacement: string): string {
  const chars = Array.from(String(text))
  const rep = String(replacement)
  return chars.slice(0, position).join('') + rep + chars.slice(position + Array.from(rep).length).join('')
}

/** Decodes URL percent-escapes (UTF-8); a text with a broken escape is left as it is. */
export function encodeToString(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The chooser offers at most this many pictures at once. */
export const MAX_PICK = 9

export interface UploadImageOptions {
  /** Pictures already held. */
  length: number
  /** Most pictures allowed in all. */
  maxSize: number
  /** Called with the chosen pictures' local paths, in the chooser's order. */
  success: (paths: string[]) => void
}

/** How many pictures the chooser may offer: the limit less those held, at most 9. */
export function pickableCount(length: number, maxSize: number): number {
  const count = Math.min(Math.floor(Number(maxSize)) - Math.floor(Number(length) || 0), MAX_PICK)
  return Number.isFinite(count) ? Math.max(count, 0) : 0
}

/** Lets go of picked photos: a form calls it once their upload series has ended. */
export function releasePhotos(paths: readonly string[]): void {
  for (const path of paths) releaseFile(path)
}

/** Opens the image chooser (album or camera, full size or compressed); a cancel does nothing. */
export function uploadImage(options: UploadImageOptions): void {
  const count = pickableCount(options.length, options.maxSize)
  if (count < 1) return
  const page = getCurrentPages().at(-1)?.$page
  void import('@/platform/imageChooser')
    .then(({ chooseImage }) => chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }))
    .then((paths) => {
      if (!paths || paths.length === 0) return
      const kept = paths.slice(0, count)
      releasePhotos(paths.slice(count))
      // The photos a page picked are let go when that page closes, whatever became of them.
      if (page) onPageGone(page, () => releasePhotos(kept))
      // The page closed while the chooser was open: nobody is left to take them.
      if (page && page.status === 'unloaded') return
      options.success(kept)
    })
    .catch((error) => console.error('[util] the image chooser failed', error))
}

export interface PreviewImageOptions {
  /** Picture addresses. */
  data: string[]
  /** Position to open at. */
  index?: number
}

/** Shows pictures full screen, looping, with a page counter. */
export function previewImage(options: PreviewImageOptions): void {
  if (!options.data?.length) return
  void import('@/platform/imageViewer')
    .then(({ showImageViewer }) => showImageViewer({ urls: options.data, current: options.index ?? 0 }))
    .catch((error) => console.error('[util] the image viewer failed', error))
}
