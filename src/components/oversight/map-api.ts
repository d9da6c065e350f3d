/**
 * The coverage map's own request layer and its one wrapper: the map runs
 * apart from the other pages on the phone, so it keeps its own overlay
 * switch (a map query neither waits on nor hides another page's overlay).
 */
import { createRequestLayer } from '@/api/request'
import type { BodyOf, ReplyOf } from '@/api/contract'

const layer = createRequestLayer()

export function mapData(body: BodyOf<'mapData'>): Promise<ReplyOf<'mapData'>> {
  return layer.fetch<ReplyOf<'mapData'>>(body, '/mapData')
}
