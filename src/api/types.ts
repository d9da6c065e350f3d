/**
 * The back end's reply envelope and the loose record types the request
 * layer and the endpoint wrappers share.
 */

/** A result code; the server sends it as text, sometimes as a number. */
export type Code = string | number

/**
 * A reply of an endpoint: `result` "0" success, "3" the session has expired,
 * anything else a failure whose message is `resultNote`. The payload stands
 * beside `result`, inside `data`, or as a list under `dataList` (some
 * endpoints use `businessList`, `goodsList` or `goodsTypeList`), paged lists
 * with `totalPage`.
 */
export interface Reply {
  result: Code
  resultNote?: string
  data?: any
  dataList?: any[]
  totalPage?: number | string
  [key: string]: any
}

/** The picture upload's reply: `dataList[0]` is the stored picture's URL. */
export interface UploadReply {
  result: Code
  resultNote?: string
  dataList?: string[]
}

/** A request body: sent as a JSON object, absent fields left out. */
export type Body = Record<string, unknown>

/** A reply whose payload is one record under `data`. */
export interface DataReply<T = Record<string, unknown>> extends Reply {
  data?: T
}

/** A reply carrying a (possibly paged) list under `dataList`. */
export interface ListReply<T = Record<string, unknown>> extends Reply {
  dataList?: T[]
  totalPage?: number | string
}

/** What an upload record carries: the picture itself or a URL to read it from. */
export interface UploadRecord {
  /** A Blob/File, or a blob:, data: or http(s) URL whose bytes are sent. */
  file: Blob | string
  /** File name sent with the form field; derived from the file when absent. */
  name?: string
}
