/** Image preview (Vant's), picking pictures, and saving to the album, which a browser cannot do. */
import { showImagePreview } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import { PlatformUnavailableError } from './unavailable'
import { platformText } from './texts'

export interface ImageBackend {
  preview(urls: string[], start: number): void
  pick(count: number): Promise<File[]>
}

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []).slice(0, count))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

const webBackend: ImageBackend = {
  preview(urls, start) {
    showImagePreview({ images: urls, startPosition: start, closeOnPopstate: true })
  },
  pick: pickFiles,
}

let backend: ImageBackend = webBackend

/** The seam a native shell plugs its picture viewer and picker into, as the other adapters have. */
export function setImageBackend(b: ImageBackend | undefined): void {
  backend = b ?? webBackend
}

/** `current` is the index or the address of the picture to start on. */
export function previewImage(opts: { urls: string[]; current?: number | string }): void {
  const { urls } = opts
  let start = 0
  if (typeof opts.current === 'number') start = opts.current
  else if (typeof opts.current === 'string') start = Math.max(0, urls.indexOf(opts.current))
  backend.preview(urls, Math.min(Math.max(0, start), Math.max(0, urls.length - 1)))
}

/** Lets the user pick pictures; rejects when none was picked. */
export async function chooseImage(opts: { count?: number } = {}): Promise<{ tempFiles: File[]; tempFilePaths: string[] }> {
  const files = await backend.pick(opts.count ?? 9)
  if (files.length === 0) throw { errMsg: 'chooseImage:fail cancel' }
  return { tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) }
}

export function saveImageToPhotosAlbum(_opts: { filePath: string }): Promise<never> {
  return Promise.reject(new PlatformUnavailableError('saveImageToPhotosAlbum', platformText('browser.saveImage')))
}
