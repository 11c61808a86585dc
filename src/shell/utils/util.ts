// The app-wide helper object: 52 members in eight families, one module each under util/.
import { checkFileUrl, checkFileUrlNew } from './util/assets'
import { formatHtml, checkPhoneNumber, debounce, getUrlKey, getUuid } from './util/checks'
import { parsePrice, toPriceText } from '@/shared/price-text'
import {
  checkPayWay,
  featureRoute,
  getPopupInfo,
  getStationCart,
  getStationStatus,
  getSysPaySwitch,
  initComboDelivery,
  initPayType,
  tapLog,
  toRedirectLink,
} from './util/commerce'
import { dateToTimestamp, endOfStartTime, formatTime, timeBeApart, tsToDate } from './util/dates'
import {
  consumeOpenAppClipboardDeepLink,
  gotoLiveRoom,
  handleDeepLink,
  markOpenAppDeepLinkReady,
  parseScheme,
  showLiveRoomErrorModal,
} from './util/deep-links'
import {
  chooseImage,
  getPoster,
  getPreSignUrl,
  getVideoSnapshotUrl,
  plusIo,
  saveAttachFileToPlat,
  saveImageToPhotosAlbum,
  uploadSuccess,
} from './util/files'
import { afreshGetLocation, area, getLocation, navigateToLocation, selectLocation, setNearbyLocation } from './util/location'
import {
  checkAuthInfo,
  goToLoginPage,
  pageBack,
  previousPage,
  removeTabBadge,
  setRouteUrlAfterLogin,
  toHomePage,
  transTabbar,
} from './util/login-gate'

/**
 * Gathers the functions of the family modules, and two price helpers from shared code, into one
 * object, so that callers need a single import. The object adds no logic or state of its own:
 * apart from `toPrice`, which is `toPriceText` under another name, each entry keeps the name of
 * the imported function. The entries are read once, when this module is evaluated, so a module
 * imported above must not read `util` while it is itself loading. `as const` makes the members
 * read-only for the type checker but does not freeze the object at run time. Code that imports a
 * function straight from its family module does not pass through here, so replacing a member on
 * this object leaves such calls unchanged.
 */
export const util = {
  // Asset addresses
  checkFileUrl,
  checkFileUrlNew,
  // Login gate and navigation
  checkAuthInfo,
  setRouteUrlAfterLogin,
  goToLoginPage,
  previousPage,
  pageBack,
  toHomePage,
  transTabbar,
  removeTabBadge,
  // Time and dates
  formatTime,
  tsToDate,
  dateToTimestamp,
  endOfStartTime,
  timeBeApart,
  // Checks and text
  checkPhoneNumber,
  getUrlKey,
  getUuid,
  formatHtml,
  parsePrice,
  /** An amount as a display text, two decimals. */
  toPrice: toPriceText,
  debounce,
  // Images, files and upload
  chooseImage,
  getPreSignUrl,
  uploadSuccess,
  saveAttachFileToPlat,
  plusIo,
  saveImageToPhotosAlbum,
  getVideoSnapshotUrl,
  getPoster,
  // Location
  getLocation,
  afreshGetLocation,
  selectLocation,
  area,
  setNearbyLocation,
  navigateToLocation,
  // Deep links and live rooms
  handleDeepLink,
  consumeOpenAppClipboardDeepLink,
  markOpenAppDeepLinkReady,
  parseScheme,
  gotoLiveRoom,
  showLiveRoomErrorModal,
  // Commerce helpers
  getSysPaySwitch,
  initPayType,
  checkPayWay,
  getStationCart,
  getStationStatus,
  initComboDelivery,
  getPopupInfo,
  toRedirectLink,
  featureRoute,
  tapLog,
} as const

/**
 * Derived from the object, so adding, renaming or removing a member changes this type with no
 * second list to maintain. The helpers re-exported below, such as `removeCartBadge` and
 * `isOpenAppDeepLinkReady`, are named exports only and not part of it.
 */
export type Util = typeof util
/**
 * The same object as the named export: a member replaced through one import style is seen through
 * the other.
 */
export default util

/** What the start-up asks of `util`: the payment switches at launch and the open-app ready mark. */
export { utilStartup } from './util/startup'

export {
  usesReplacementToast,
  showReplacementToast,
  removeCartBadge,
  appEmbeddedEntrySource,
  stripOauthParams,
  PENDING_WECHAT_AUTH_KEY,
} from './util-companions'
export type { LiveEntrySource } from './util-companions'

export type { PickedFileRecord, PreSignedUpload, ChooseImageOptions, ImageCompressor, PosterDrawing, PosterView } from './util/files'
export type { Position, NearbyLocation, PickedPlace, CancelledPick, SelectLocationResult, MapPlace, AreaMatch, AreaHit, RegionNode } from './util/location'
export type { Countdown } from './util/dates'
export type { PaySwitchInfo, PaySwitches, PayTypeChoice, PayTypeStr, DeliveryModes, StationCartInfo, PopupInfo } from './util/commerce'
export type { SchemeLink, DeepLinkOrigin } from './util/deep-links'
export { LOCATION_PERMISSION_DENIED_TEXT, LOCATION_SERVICE_OFF_TEXT, LOCATION_SERVICE_OFF_CODE, isLocationServiceOff } from './util/location'
export { isOpenAppDeepLinkReady } from './util/deep-links'
