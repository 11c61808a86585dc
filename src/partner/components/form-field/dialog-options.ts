/** What `custom-dialog` is opened with. */
export interface CustomDialogOptions {
  /** Markup: server parts sanitised by the dialog, user values escaped by the caller. */
  message?: string
  title?: string
  showCancelButton?: boolean
  confirmButtonText?: string
  confirmButtonColor?: string
}
