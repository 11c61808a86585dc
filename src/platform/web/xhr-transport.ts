// The browser's HTTP transport. XMLHttpRequest rather than fetch: uploads report progress.
import { decodeBody, encodeRequest } from '../services/request-encoding'
import type { DownloadArgs, DownloadSuccess, Headers, NetworkStatus, NetworkType, ProgressEvent, RequestArgs, RequestSuccess, Transport, UploadArgs, UploadSuccess } from '../types'
import { fileForPath, pathForBlob } from './blob-files'

/**
 * Splits each line at its first colon only, so "Date: 10:30" gives `date` with "10:30". Names are
 * lower-cased for lookup, a repeated name keeps its last value, and empty text gives an empty
 * record because its one line has no colon.
 */
function parseHeaders(raw: string): Headers {
  const headers: Headers = {}
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':')
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return headers
}

/**
 * Shared by all three kinds of call. `done` builds the result once the response is complete and
 * must read the body in the way `responseType` allows: `responseText` throws for 'blob' and
 * 'arraybuffer'.
 */
function send<T>(
  method: string,
  url: string,
  headers: Headers,
  body: XMLHttpRequestBodyInit | undefined,
  signal: AbortSignal,
  responseType: XMLHttpRequestResponseType,
  onUploadProgress: ((e: ProgressEvent) => void) | undefined,
  onDownloadProgress: ((e: ProgressEvent) => void) | undefined,
  done: (xhr: XMLHttpRequest) => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url, true)
    xhr.responseType = responseType
    // Headers can be set only between `open` and `send`.
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    // With 50 of 200 bytes loaded the listener gets 25. When the length is unknown the total is 0,
    // and the percentage stays 0 rather than dividing by it.
    const progress = (listener: ((e: ProgressEvent) => void) | undefined) => (event: globalThis.ProgressEvent) => {
      if (!listener) return
      const total = event.lengthComputable ? event.total : 0
      listener({ progress: total ? Math.round((event.loaded / total) * 100) : 0, totalBytesWritten: event.loaded, totalBytesExpectedToWrite: total })
    }
    // An upload listener makes a cross-origin request a preflighted one: only uploads get it.
    if (onUploadProgress) xhr.upload.onprogress = progress(onUploadProgress)
    if (onDownloadProgress) xhr.onprogress = progress(onDownloadProgress)
    // Fires for any completed response, a 404 or 500 included, so the promise resolves and the
    // caller has to look at `statusCode`. Only network failures and aborts reject, told apart by
    // the messages 'fail' and 'abort'.
    xhr.onload = () => resolve(done(xhr))
    xhr.onerror = () => reject(new Error('fail'))
    xhr.onabort = () => reject(new Error('abort'))
    signal.addEventListener('abort', () => xhr.abort())
    xhr.send(body ?? null)
  })
}

/**
 * Prefers the physical type when it is wifi or ethernet, else takes the effective speed class:
 * type 'cellular' with '4g' gives '4g'. A browser without connection details, or a value outside
 * the list such as 'slow-2g', counts as 'wifi' while online.
 */
function connection(): NetworkType {
  if (!navigator.onLine) return 'none'
  const info = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  const kind = info?.type === 'wifi' || info?.type === 'ethernet' ? info.type : info?.effectiveType
  return kind === 'wifi' || kind === 'ethernet' || kind === '2g' || kind === '3g' || kind === '4g' || kind === '5g' ? kind : navigator.onLine ? 'wifi' : 'none'
}

export function createXhrTransport(): Transport {
  return {
    request(args: RequestArgs, signal) {
      // The encoder's method, address and headers are the ones sent, not those in `args`.
      const encoded = encodeRequest(args.url, args.method, args.data, args.header)
      const binary = args.responseType === 'arraybuffer'
      return send<RequestSuccess>(encoded.method, encoded.url, encoded.headers, encoded.body, signal, binary ? 'arraybuffer' : 'text', undefined, undefined, (xhr) => ({
        statusCode: xhr.status,
        data: binary ? xhr.response : decodeBody(xhr.responseText, args.dataType),
        header: parseHeaders(xhr.getAllResponseHeaders()),
        errMsg: 'request:ok',
      }))
    },
    async upload(args: UploadArgs, signal, onProgress) {
      const form = new FormData()
      for (const [key, value] of Object.entries(args.formData ?? {})) form.append(key, value)
      // The request starts only once the file has been read from its path; a failure there rejects
      // the upload before anything is sent. The file is appended last, after the text fields.
      const file = await fileForPath(args.filePath)
      form.append(args.name, file)
      return send<UploadSuccess>('POST', args.url, args.header ?? {}, form, signal, 'text', onProgress, undefined, (xhr) => ({
        statusCode: xhr.status,
        data: xhr.responseText,
        errMsg: 'uploadFile:ok',
      }))
    },
    // The body arrives as a blob and is registered under a path, which the caller receives in
    // place of the data.
    download(args: DownloadArgs, signal, onProgress) {
      return send<DownloadSuccess>('GET', args.url, args.header ?? {}, undefined, signal, 'blob', undefined, onProgress, (xhr) => ({
        statusCode: xhr.status,
        tempFilePath: pathForBlob(xhr.response as Blob),
        errMsg: 'downloadFile:ok',
      }))
    },
    networkType: connection,
    onNetworkChange(listener: (status: NetworkStatus) => void) {
      // Reads the state when the event fires, so the listener gets the values after the change.
      const report = () => listener({ isConnected: navigator.onLine, networkType: connection() })
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
    },
  }
}
