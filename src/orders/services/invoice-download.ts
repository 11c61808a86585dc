// The buyer's invoice download: the shared invoice file helper downloads it (checked address, no
// token, status 200 only), the file is kept on the device, then opened as a PDF. A failed download
// shows nothing; saving tells its outcome.
import { toast } from '@/platform'
import { translate } from '@/shell/i18n'
import { openInvoiceFile, type InvoiceFileOutcome } from '@/shell/utils/native/invoice-files'
import { SAVE_FILE_UNSUPPORTED, saveDownloadedFile } from '@/shell/utils/native/native-files'

/** The saved file's path, or null; without saving the helper itself says so ("当前环境暂不支持保存文件"). */
function saveOnDevice(tempFilePath: string): Promise<string | null> {
  return new Promise((resolve) => {
    saveDownloadedFile({
      tempFilePath,
      success: ({ savedFilePath }) => {
        toast(translate('invoiceSavedSuccessfully'))
        resolve(savedFilePath)
      },
      fail: (error) => {
        if (error.errMsg !== SAVE_FILE_UNSUPPORTED.errMsg) toast(translate('savedFailfully'))
        resolve(null)
      },
    })
  })
}

export function saveAndOpenInvoice(filePath: string): Promise<InvoiceFileOutcome> {
  return openInvoiceFile(filePath, { keep: saveOnDevice })
}
