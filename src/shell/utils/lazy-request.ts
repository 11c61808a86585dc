// The request helper of first-chunk code (stores, util helpers). The client sits in the first
// chunk anyway: the script-load step and the account's sign-in wipe import it.
import { http } from './http'
import type { ApiResponse, RequestOptions } from './http-types'

export function lazyRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return http.request<T>(options)
}
