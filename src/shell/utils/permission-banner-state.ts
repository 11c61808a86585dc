// The permission banner's state, apart from the permission code so the layout can show it
// without loading that code at start-up.
import { computed, shallowRef } from 'vue'

export interface PermissionBannerContent {
  title: string
  content: string
}

const banner = shallowRef<PermissionBannerContent | null>(null)

/** What the banner shows now; null when it is hidden. */
export const permissionBanner = computed(() => banner.value)

export function showPermissionBanner(content: PermissionBannerContent): void {
  banner.value = { title: content.title, content: content.content }
}

export function hidePermissionBanner(): void {
  if (banner.value) banner.value = null
}
