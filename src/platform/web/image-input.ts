// Picking pictures in the browser: a file input, its files kept as in-memory blobs.
import type { ChooseImageOptions, PickedFile } from '../facilities'
import type { UiApi } from '../ui/ui-state'
import { pathForBlob } from './blob-files'

const cancelled = () => new Error('chooseImage:fail cancel')

function openFileInput(options: ChooseImageOptions): Promise<PickedFile[]> {
  const count = Math.max(1, options.count ?? 1)
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].slice(0, count)
      done()
      if (!files.length) return reject(cancelled())
      resolve(files.map((file) => ({ path: pathForBlob(file), size: file.size, name: file.name, type: file.type })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(cancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Whether the browser would open a file chooser now: only shortly after a tap or key press. A
 * browser that cannot tell counts as not.
 */
function userJustActed(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
  return activation?.isActive === true
}

/**
 * The picker. A page that picks on its own (not from a tap) would be refused the file chooser
 * without a word, so the user is asked first and the chooser opens from his answer.
 */
export function imageInputPicker(ui?: () => UiApi) {
  return async function pickImagesWithInput(options: ChooseImageOptions): Promise<PickedFile[]> {
    if (!userJustActed() && ui) {
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
      const answer = await ui().showModal({ title: camera ? '拍照' : '选择图片', content: camera ? '打开相机拍一张照片' : '从相册选择图片', confirmText: '好的' })
      if (!answer.confirm) throw cancelled()
    }
    return openFileInput(options)
  }
}
