/**
 * Makes an endpoint wrapper: a function that posts its body to "/" + the
 * endpoint's name, typed by the endpoint's contract entry.
 */
import { fetch } from './request'
import type { Body } from './types'
import type { BodyOf, EndpointName, ReplyOf } from './contract'

/** A wrapper that always asks for the loading overlay. */
export function endpoint<N extends EndpointName>(name: N): (body: BodyOf<N>) => Promise<ReplyOf<N>> {
  const path = `/${name}`
  return (body) => fetch(body as Body, path) as Promise<ReplyOf<N>>
}

/** A wrapper whose caller may ask for no overlay (`loading` false). */
export function endpointWithOverlayFlag<N extends EndpointName>(
  name: N,
): (body: BodyOf<N>, loading?: unknown) => Promise<ReplyOf<N>> {
  const path = `/${name}`
  return (body, loading) => fetch(body as Body, path, loading) as Promise<ReplyOf<N>>
}
