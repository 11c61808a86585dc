// Picking a video in the browser: a file input, the file kept as an in-memory blob. The browser
// tells no duration or size of the picture, so those read 0.
import type { ChooseVideoOptions, PickedVideo } from '../facilities'
import { pathForBlob } from './blob-files'

export function pickVideoWithInput(options: ChooseVideoOptions): Promise<PickedVideo> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const cancelled = () => {
      input.remove()
      reject(new Error('chooseVideo:fail cancel'))
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      if (!file) return cancelled()
      input.remove()
      resolve({ path: pathForBlob(file), size: file.size, name: file.name, type: file.type, duration: 0, width: 0, height: 0 })
    })
    input.addEventListener('cancel', cancelled)
    document.body.appendChild(input)
    input.click()
  })
}
