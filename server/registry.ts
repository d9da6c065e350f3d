/**
 * Endpoint registry of the stand-in back end.
 *
 * Each area of the app defines its endpoints in `server/modules/<area>.ts`:
 *
 *     defineEndpoints({
 *       myCollect: ({ user, state, body }) => ({ dataList: [...], totalPage: 1 }),
 *       kefuTel: { session: false, handler: () => ({ data: { tel: '400-000-0000' } }) },
 *     })
 *
 * and adds `import './<area>'` to `server/modules/index.ts`.
 *
 * - `POST /vembo2/api/<name>` runs the handler with the parsed JSON body.
 * - The reply is the envelope `{ result: "0", resultNote: "操作成功", ...payload }`:
 *   return the payload (and a `resultNote` if the page shows it); return
 *   `{ result: "1", resultNote }` or call `fail(note)` for a failure.
 * - Session: by default an endpoint needs a valid `token` header; without one
 *   the reply is `{ result: "3" }` and the handler does not run. `ctx.user` is
 *   then the token's user. With `session: false` the handler runs for anyone
 *   (`ctx.user` is the token's user when a valid token came, else null).
 * - The user is always the token's user. On session endpoints a body `uid` or
 *   `userId` that names another user is refused ("无权操作") before the
 *   handler runs. Endpoints whose `uid` carries something else (a shop's id)
 *   set `selfCheck: false` and must check rights themselves (`requireSelf`
 *   helps where a field does name the user).
 */
import type { State, User } from './state'
import type { BodyOf, EndpointName, IsLoose, PayloadOf } from '../src/api/contract'

export type { User } from './state'

/** Reply payload; `result` defaults to "0". */
export interface Reply {
  result?: string | number
  resultNote?: string
  [field: string]: unknown
}

/**
 * A request body as it reaches a handler: only the contract's fields can be
 * read, and each may be missing or of any kind (read them with `text`).
 */
export type WireBody<B> = { readonly [K in keyof B]?: unknown }

/** The body a handler of `N` reads. */
export type HandlerBody<N extends EndpointName> = IsLoose<N> extends true ? Record<string, any> : WireBody<BodyOf<N>>

/**
 * What a handler of `N` answers: the contract's payload (a failure goes
 * through `fail`). A field the contract does not name is a type error.
 */
export type HandlerReply<N extends EndpointName> = IsLoose<N> extends true ? Reply : PayloadOf<N> & { resultNote?: string }

export interface HandlerContext<B = Record<string, any>> {
  body: B
  /** The token's user; never null on session endpoints. */
  user: User | null
  state: State
  /** The `token` header as sent ('' when none). */
  token: string
}

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>

/** The handler of endpoint `N`, typed by its contract entry. */
export type TypedHandler<N extends EndpointName> = (
  ctx: HandlerContext<HandlerBody<N>>,
) => HandlerReply<N> | Promise<HandlerReply<N>>

export interface EndpointOptions {
  /** A valid session is required (default true). */
  session?: boolean
  /** Refuse a body `uid`/`userId` naming another user (default true; session endpoints only). */
  selfCheck?: boolean
}

export type EndpointSpec<N extends EndpointName = EndpointName> = TypedHandler<N> | ({ handler: TypedHandler<N> } & EndpointOptions)

/** A map of endpoint names to their handlers. */
export type EndpointMap = { [N in EndpointName]?: EndpointSpec<N> }

type Primitive = string | number | bigint | boolean | symbol | null | undefined

/** The keys of every member of a union (`keyof` of a union gives only the shared ones). */
type KeysOf<T> = T extends unknown ? keyof T : never
/** The type of `K` in whichever members of a union have it. */
type FieldOf<T, K> = T extends unknown ? (K extends keyof T ? T[K] : never) : never

/**
 * The fields of `A` (what a handler returns) that `E` (the contract's reply)
 * does not name, as dotted paths ("data.contxt", "dataList[].nme"); never
 * when there is none. A reply type with an index signature (a loose endpoint)
 * takes any field.
 */
export type ExcessFields<A, E, Path extends string = ''> = A extends Primitive
  ? never
  : A extends readonly (infer Item)[]
    ? NonNullable<E> extends readonly (infer Want)[]
      ? ExcessFields<Item, Want, `${Path}[]`>
      : never
    : A extends (...args: never[]) => unknown
      ? never
      : [NonNullable<E>] extends [never]
        ? never
        : NonNullable<E> extends Primitive
          ? never
          : string extends KeysOf<NonNullable<E>>
            ? never
            : {
                [K in keyof A & string]: K extends KeysOf<NonNullable<E>>
                  ? ExcessFields<A[K], FieldOf<NonNullable<E>, K>, `${Path}${Path extends '' ? '' : '.'}${K}`>
                  : `${Path}${Path extends '' ? '' : '.'}${K}`
              }[keyof A & string]

type HandlerOf<S> = S extends { handler: infer H } ? H : S
/** What the handler of a spec answers, unwrapped from its promise. */
type Answered<S> = HandlerOf<S> extends (...args: never[]) => infer R ? Awaited<R> : never

/**
 * The map as written, with every handler that answers a field its contract
 * does not name marked: a function has no property "reply field not in the
 * contract", so the check fails on that handler and names the field.
 *
 * The check is needed because an arrow function's returned object literal
 * gets no excess-property check against the contextual return type: without
 * it `lastVersion: () => ({ data: { contxt: '' } })` would pass.
 */
export type CheckedMap<M> = {
  // A computed key (`[name]: ...`) is only known as a string: the map's own type checks it.
  [K in keyof M]: string extends K
    ? M[K]
    : K extends EndpointName
      ? [ExcessFields<Answered<M[K]>, HandlerReply<K>>] extends [never]
        ? M[K]
        : M[K] & { 'reply field not in the contract': ExcessFields<Answered<M[K]>, HandlerReply<K>> }
      : never
}

export interface Endpoint {
  name: string
  handler: Handler
  session: boolean
  selfCheck: boolean
}

const endpoints = new Map<string, Endpoint>()

/** Names handled by the server itself, not by modules. */
const RESERVED = new Set(['uploadImage'])

export const NOTE_OK = '操作成功'
export const NOTE_EXPIRED = '登录已过期，请重新登录'
export const NOTE_FORBIDDEN = '无权操作'
export const NOTE_UNKNOWN = '接口不存在'

/** Adds endpoints; `defaults` applies to every entry of the map that does not set its own. */
export function defineEndpoints<M extends EndpointMap>(map: M & NoInfer<CheckedMap<M>>, defaults: EndpointOptions = {}): void {
  const specs: object = map
  for (const [name, spec] of Object.entries(specs) as [string, EndpointSpec][]) {
    if (!/^[A-Za-z0-9_]+$/.test(name)) throw new Error(`endpoint name "${name}" is not a plain name`)
    if (endpoints.has(name) || RESERVED.has(name)) throw new Error(`endpoint "${name}" is defined twice`)
    const opts = typeof spec === 'function' ? defaults : { ...defaults, ...spec }
    const handler = (typeof spec === 'function' ? spec : spec.handler) as Handler
    endpoints.set(name, {
      name,
      handler,
      session: opts.session ?? true,
      selfCheck: opts.selfCheck ?? true,
    })
  }
}

export function getEndpoint(name: string): Endpoint | undefined {
  return endpoints.get(name)
}

export function endpointNames(): string[] {
  return [...endpoints.keys()]
}

/** Thrown by handlers (through `fail`) to answer with a failure envelope. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(String(reply.resultNote ?? 'failure'))
  }
}

/** Ends the handler with `{ result, resultNote }` (result "1" unless given). */
export function fail(resultNote: string, result: string = '1'): never {
  throw new ReplyError({ result, resultNote })
}

/** True when the body names a user (`uid` or `userId`) other than `user`. */
export function namesAnotherUser(body: Record<string, unknown>, user: User): boolean {
  for (const key of ['uid', 'userId']) {
    const v = body[key]
    if (v === undefined || v === null || v === '') continue
    if (String(v) !== user.id) return true
  }
  return false
}

/**
 * The token's user, checked against a body `uid`/`userId`: no session → "3",
 * another user named → "无权操作".
 */
export function requireSelf(ctx: HandlerContext): User {
  if (!ctx.user) fail(NOTE_EXPIRED, '3')
  if (namesAnotherUser(ctx.body, ctx.user)) fail(NOTE_FORBIDDEN)
  return ctx.user
}

/** Text field of a body: '' when absent; numbers turned to text; other kinds ''. */
export function text<B extends object>(body: B, key: keyof B & string): string {
  const v = body[key]
  if (typeof v === 'string') return v.trim()
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}
