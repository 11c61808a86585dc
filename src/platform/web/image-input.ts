// Picking pictures in the browser: a file input, its files kept as in-memory blobs.
import type { ChooseImageOptions, PickedFile } from '../facilities'
import { pathForBlob } from './blob-files'

export function pickImagesWithInput(options: ChooseImageOptions): Promise<PickedFile[]> {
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
      if (!files.length) return reject(new Error('chooseImage:fail cancel'))
      resolve(files.map((file) => ({ path: pathForBlob(file), size: file.size, name: file.name, type: file.type })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}
