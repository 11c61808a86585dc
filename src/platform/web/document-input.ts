// Picking documents in the browser: a hidden file input in the page, each chosen file read whole as
// a data URL. Closing the chooser without a file gives an empty list.
import type { PickedDocument } from '../facilities'

function readAsDataUrl(file: File): Promise<PickedDocument> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve({ name: file.name, size: file.size, base64Data: String(reader.result ?? '') })
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(file)
  })
}

export function pickDocumentsWithInput({ accept }: { accept: string }): Promise<PickedDocument[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.style.display = 'none'
    const finish = (documents: PickedDocument[]) => {
      input.remove()
      resolve(documents)
    }
    input.addEventListener('change', async () => {
      const files = [...(input.files ?? [])]
      if (!files.length) return finish([])
      // A file that cannot be read is left out; the others are delivered together.
      const read = await Promise.allSettled(files.map(readAsDataUrl))
      finish(read.flatMap((outcome) => (outcome.status === 'fulfilled' ? [outcome.value] : [])))
    })
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}
