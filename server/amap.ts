/**
 * The AMap web service's reverse geocoding as the stand-in serves it: the
 * answer of `regeoReply`, unless a test control made the next answers fail.
 * Every query is kept, so tests can tell whether a position was reported.
 *
 *   POST /__test/amap/fail {count?}      the next `count` answers (default 1) say status "0"
 *   GET  /__test/amap/requests           the queries so far, oldest first: {location, at}
 */
import { regeoReply } from './geocoder'
import { fail } from './registry'
import { registerSeed, type State } from './state'
import { defineTestControl } from './test-controls'

interface AmapData {
  failNext: number
  requests: { location: string; at: number }[]
}

const amapData = registerSeed<AmapData>('amap', () => ({ failNext: 0, requests: [] }))

export function amapAnswer(state: State, query: URLSearchParams, key: string): Record<string, unknown> {
  const data = amapData(state)
  data.requests.push({ location: query.get('location') ?? '', at: Date.now() })
  if (data.failNext > 0) {
    data.failNext--
    return { status: '0', info: 'SERVICE_NOT_AVAILABLE', infocode: '10003' }
  }
  return regeoReply(query, key)
}

defineTestControl('amap/fail', ({ state, body }) => {
  const count = body.count === undefined ? 1 : Number(body.count)
  if (!Number.isInteger(count) || count < 0 || count > 100) fail('count 应在 0 到 100 之间')
  amapData(state).failNext = count
  return { result: '0', failNext: count }
}, { about: '{count?}: the next AMap reverse-geocoding answers (1 unless count) fail' })

defineTestControl('amap/requests', ({ state }) => amapData(state).requests, { method: 'GET', about: 'the AMap reverse-geocoding queries so far, oldest first' })
