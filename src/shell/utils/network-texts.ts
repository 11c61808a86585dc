// The offline texts, apart from the network check so that the first chunk can show them
// when the check's own code cannot be fetched.
export const NETWORK_PROMPT_TITLE = '网络权限未开启'
export const NETWORK_PROMPT_CONTENT = '当前无法访问网络，请检查网络连接，或在系统设置中允许本应用使用 WLAN 与移动数据。'
/** What a list or a page shows where its part failed to load; a tap loads it again. */
export const LOAD_FAILED_RETRY = '加载失败，点击重新加载'
