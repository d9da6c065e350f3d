/** The back-end interface: the request layer and every endpoint wrapper. */
export {
  fetch,
  up,
  baseUrlfn,
  isOk,
  codeOf,
  createRequestLayer,
  RequestError,
  CODE_OK,
  CODE_SESSION_END,
} from './request'
export type { RequestLayer, RequestLayerOptions, RequestErrorKind } from './request'
export type * from './types'
export * from './login'
export * from './user'
export * from './main'
