/**
 * Test controls of the stand-in back end, under `/__test/<name>`.
 *
 * They exist only when the server is started with test controls on
 * (`createStandIn({ testControls: true })`; the CLI: `--test-controls`, or
 * NODE_ENV "development" or "test"). Otherwise every `/__test/` path answers
 * 404. Replies are JSON with HTTP 200; a control's own failure answers
 * `{ result: "1", resultNote }`.
 *
 *   POST /__test/reset                  state back to the seed; sessions, request log,
 *                                       scripted replies and uploads cleared → {result:"0"}
 *   POST /__test/expire-token {token?, uid?}
 *                                       ends that token, or every token of that user;
 *                                       their next session call answers "3" → {result:"0", ended}
 *   POST /__test/next-reply {name, result?, resultNote?, delayMs?, drop?}
 *                                       scripts the next call of endpoint `name` (queued, one
 *                                       per call): with `result` it answers {result, resultNote}
 *                                       without running the handler; `delayMs` (≤ 60000) waits
 *                                       first; `drop: true` destroys the connection, no reply.
 *                                       Also applies to uploadImage.
 *   GET  /__test/                       this list, as JSON: {result:"0", controls:[{method, path, about}]}
 *   GET  /__test/requests[?name=]       the request log (kept only while these controls are on),
 *                                       oldest first, as a JSON array of {name, body, tokenPresent,
 *                                       at}; passwords, SMS and authorisation codes and tokens in
 *                                       bodies read "***", ID cards, bank cards, Alipay accounts and
 *                                       phones show their ends only, long bodies are cut
 *   POST /__test/clear-log              empties the request log → {result:"0"}
 *   POST /__test/session {uid}          a new token for that user, without logging in
 *                                       → {result:"0", uid, token}
 *   GET  /__test/sms?phone=             (accounts) the last SMS code sent to that phone
 *                                       → {result:"0", phone, code}; none → result "1"
 *   POST /__test/wechat/code {openid}   (accounts) a one-time WeChat authorisation code for that
 *                                       open id, as the provider gives the phone (the simulated
 *                                       WeChat service asks here) → {result:"0", code}
 *   POST /__test/version {versionNo?, context?, url?, iosurl?}
 *                                       (accounts) changes the `lastVersion` reply → {result:"0", data}
 *   POST /__test/pay-notify {provider, params}
 *                                       (shopping) the payment provider's notification: marks the
 *                                       order of `params` (as wxpay/alipay issued them) paid
 *   GET  /__test/orders?uid=            (shopping) that user's orders as the server holds them,
 *                                       newest first
 *   POST /__test/orders/create {uid, businessId, type, lines:[{goods, spec?, number?}], status?, isAutoSend?}
 *                                       (customer orders) a paid order of that kind → its record
 *   POST /__test/orders/state {orderid, status?, timeOut?, writeoff?, businessReason?}
 *                                       (customer orders) moves an order on, its fields kept
 *                                       consistent → its record
 *   GET  /__test/feedback[?uid=]        (customer orders) the feedback left, oldest first
 *
 * Adding a control from a module:
 *
 *     defineTestControl('orders/pay', ({ state, body }) => { ...; return { result: '0' } })
 *     defineTestControl('orders/list', ({ state, query }) => [...], { method: 'GET' })
 *
 * A handler gets the state, the JSON body (POST) and the query (GET and POST)
 * and gives any JSON value; `fail(note)` from registry.ts answers result "1".
 */
import { fail, text } from './registry'
import { endToken, endUserTokens, issueToken } from './sessions'
import type { NextReply, State } from './state'

export interface TestControlContext {
  state: State
  body: Record<string, any>
  query: URLSearchParams
}

export type TestControlHandler = (ctx: TestControlContext) => unknown | Promise<unknown>

export interface TestControl {
  name: string
  method: 'GET' | 'POST'
  handler: TestControlHandler
  /** One line for the list at the root: what the control does and takes. */
  about: string
}

const controls = new Map<string, TestControl>()

export function defineTestControl(
  name: string,
  handler: TestControlHandler,
  opts: { method?: 'GET' | 'POST'; about?: string } = {},
): void {
  if (!/^[a-z0-9][a-z0-9/_-]*$/i.test(name)) throw new Error(`test control name "${name}" is not a plain name`)
  if (controls.has(name)) throw new Error(`test control "${name}" is defined twice`)
  controls.set(name, { name, method: opts.method ?? 'POST', handler, about: opts.about ?? '' })
}

/** The root, `GET /__test/`: every control with its method and what it does. */
const INDEX: TestControl = {
  name: '',
  method: 'GET',
  about: 'this list',
  handler: () => ({
    result: '0',
    controls: [...controls.values()]
      .sort((a, b) => a.name.localeCompare(b.name))
      .map((c) => ({ method: c.method, path: `/__test/${c.name}`, about: c.about })),
  }),
}

export function getTestControl(name: string): TestControl | undefined {
  return name === '' ? INDEX : controls.get(name)
}

/** The scripted reply for this call of an endpoint, taken off its queue. */
export function takeNextReply(state: State, name: string): NextReply | undefined {
  const queue = state.nextReplies.get(name)
  if (!queue?.length) return undefined
  const next = queue.shift()
  if (!queue.length) state.nextReplies.delete(name)
  return next
}

const MAX_DELAY_MS = 60000

defineTestControl('reset', ({ state }) => {
  state.reset()
  return { result: '0' }
}, { about: 'state back to the seed; sessions, request log, scripted replies and uploads cleared' })

defineTestControl('expire-token', ({ state, body }) => {
  const token = text(body, 'token')
  const uid = text(body, 'uid')
  if (!token && !uid) fail('请提供 token 或 uid')
  let ended = 0
  if (token && endToken(state, token)) ended++
  if (uid) ended += endUserTokens(state, uid)
  return { result: '0', ended }
}, { about: '{token?, uid?}: ends that token, or every token of that user' })

defineTestControl('next-reply', ({ state, body }) => {
  const name = text(body, 'name')
  if (!/^[A-Za-z0-9_]+$/.test(name)) fail('name 不正确')
  const next: NextReply = {}
  if (body.result !== undefined && body.result !== null) next.result = String(body.result)
  if (typeof body.resultNote === 'string') next.resultNote = body.resultNote
  if (body.delayMs !== undefined) {
    const d = Number(body.delayMs)
    if (!Number.isFinite(d) || d < 0 || d > MAX_DELAY_MS) fail(`delayMs 应在 0 到 ${MAX_DELAY_MS} 之间`)
    next.delayMs = d
  }
  if (body.drop === true) next.drop = true
  const queue = state.nextReplies.get(name) ?? []
  queue.push(next)
  state.nextReplies.set(name, queue)
  return { result: '0', queued: queue.length }
}, { about: '{name, result?, resultNote?, delayMs?, drop?}: scripts the next call of endpoint name' })

defineTestControl(
  'requests',
  ({ state, query }) => {
    const name = query.get('name')
    return name ? state.requestLog.filter((r) => r.name === name) : state.requestLog
  },
  { method: 'GET', about: '?name=: the request log, oldest first (secrets read "***")' },
)

defineTestControl('clear-log', ({ state }) => {
  state.requestLog = []
  return { result: '0' }
}, { about: 'empties the request log' })

defineTestControl('session', ({ state, body }) => {
  const user = state.user(text(body, 'uid'))
  if (!user) fail('用户不存在')
  return { result: '0', uid: user.id, token: issueToken(state, user.id) }
}, { about: '{uid}: a new token for that user, without logging in' })
