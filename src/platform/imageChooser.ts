// The image chooser: camera or album, full-size or compressed. On the web the
// picture comes from a hidden file input; each chosen picture is kept as a local
// file whose path the request layer's upload can send.
import { createApp } from 'vue'
import Compressor from 'compressorjs'
import ImageSourceSheet from './ImageSourceSheet.vue'
import { keepFile } from './files'
import { openWindow } from './windows'

export type ImageSource = 'album' | 'camera'
export type ImageSize = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** Most pictures to hand back. */
  count: number
  sourceType?: ImageSource[]
  sizeType?: ImageSize[]
}

export interface ImageChooserPort {
  /** The chosen pictures' local paths, in the chooser's order, or null when cancelled. */
  choose(options: Required<ChooseImageOptions>): Promise<string[] | null>
}

/** How compressed pictures are made: a good photo for the service, a fraction of the bytes. */
export const COMPRESSION: Compressor.Options = { quality: 0.8, maxWidth: 1920, maxHeight: 1920 }

export function compressImage(file: File): Promise<Blob> {
  return new Promise((resolve) => {
    new Compressor(file, {
      ...COMPRESSION,
      success: resolve,
      // A picture the browser cannot redraw goes as it is.
      error: () => resolve(file),
    })
  })
}

/** Opens the browser's file picker (or camera) and resolves with what was picked; [] when cancelled. */
export function pickFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.dataset.imageInput = source
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function keepPictures(files: File[], original: boolean): Promise<string[]> {
  const paths: string[] = []
  for (const file of files) {
    const blob = original ? file : await compressImage(file)
    paths.push(keepFile(blob, (blob as File).name || file.name || 'image.jpg'))
  }
  return paths
}

/** Asks camera or album (and full size or not) in a bottom sheet; false when dismissed (the back key too). */
function askSource(
  sources: ImageSource[],
  offerOriginal: boolean,
  onPick: (source: ImageSource, original: boolean) => void,
): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let open = true
    const close = () => {
      if (!open) return
      open = false
      leave()
      app.unmount()
      host.remove()
    }
    const cancel = () => {
      close()
      resolve(false)
    }
    const app = createApp(ImageSourceSheet, {
      sources,
      offerOriginal,
      // The file input must be opened inside the tap itself, or the browser refuses it.
      onPick(source: ImageSource, original: boolean) {
        close()
        onPick(source, original)
        resolve(true)
      },
      onCancel: cancel,
    })
    const leave = openWindow({ cancel })
    app.mount(host)
  })
}

export const webImageChooser: ImageChooserPort = {
  async choose({ count, sourceType, sizeType }) {
    const sources = (['camera', 'album'] as const).filter((s) => sourceType.includes(s))
    if (sources.length === 0 || count < 1) return null
    const offerOriginal = sizeType.includes('original') && sizeType.includes('compressed')
    const onlyOriginal = sizeType.includes('original') && !sizeType.includes('compressed')
    const chosen: { files: Promise<File[]>; original: boolean } = { files: Promise.resolve([]), original: onlyOriginal }
    const start = (source: ImageSource, wantsOriginal: boolean) => {
      chosen.original = offerOriginal ? wantsOriginal : onlyOriginal
      chosen.files = pickFiles(source, source === 'album' && count > 1)
    }
    if (sources.length === 1 && !offerOriginal) start(sources[0], onlyOriginal)
    else if (!(await askSource(sources, offerOriginal, start))) return null
    const files = (await chosen.files).slice(0, count)
    if (files.length === 0) return null
    return keepPictures(files, chosen.original)
  },
}

let port: ImageChooserPort = webImageChooser

/** A native shell (or a test) supplies its own chooser. */
export function useImageChooser(next: ImageChooserPort | null): void {
  port = next ?? webImageChooser
}

export function chooseImage(options: ChooseImageOptions): Promise<string[] | null> {
  return port.choose({
    count: options.count,
    sourceType: options.sourceType ?? ['album', 'camera'],
    sizeType: options.sizeType ?? ['original', 'compressed'],
  })
}
