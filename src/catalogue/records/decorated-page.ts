// A page designed in the page builder: its bar settings and its column of widget blocks.

/** A page-builder link, handed to `util.toRedirectLink` as it comes. */
export interface FeatureLink {
  type?: number | string
  link?: unknown
  shop?: unknown
}

/** What the renderer reports with `pageLoaded` once the page's settings are known. */
export interface DecoratedPageLoaded {
  title?: string
  isShowTitle?: boolean | number
  textColor?: string
  bgType?: unknown
  bgImg?: string
  bgColor?: string
  /** Pixels. */
  picHeight?: number | string
  homeStatus?: unknown
}

/** One widget of the column: its kind and its configuration. */
export interface DecoratedBlock {
  type: string
  fieldData: Record<string, unknown>
}

export interface DecoratedPage {
  settings: DecoratedPageLoaded
  blocks: DecoratedBlock[]
  /** Pages of blocks; the renderer asks for the next one at the page's bottom. */
  pages: number
  current: number
}

/** A notice of the notice bar. */
export interface TopNotice {
  id?: number
  title?: string
}
