// Reaches the HTTP client without importing it up front, so helpers that rarely call the backend
// keep the client out of the first chunk.
import type { ApiResponse, RequestOptions } from './http-types'

type HttpModule = typeof import('./http')

let loading: Promise<HttpModule> | undefined

export function lazyRequest<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  loading ??= import('./http')
  return loading.then((module) => module.http.request<T>(options))
}
