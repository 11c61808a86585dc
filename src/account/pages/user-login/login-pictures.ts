// The login page's pictures, as paths under the file host.
export const LOGO_IMAGE = '2026/user/login-newLogo.png'
export const WECHAT_ICON = '2026/user/login-wxIcon1.png'
export const ENTRY_BACKGROUND = '/2026/new-user/login-bj.png'
export const passwordHiddenIconPath = '/package-user/static/images/icon/icon-hide.png'
export const passwordVisibleIconPath = '/package-user/static/images/icon/icon-view.png'
/** The eye pictures are drawn with the icon font, as the tab bar's are. */
export const PASSWORD_ICONS: Readonly<Record<string, string>> = {
  [passwordHiddenIconPath]: 'closed-eye',
  [passwordVisibleIconPath]: 'eye-o',
}
