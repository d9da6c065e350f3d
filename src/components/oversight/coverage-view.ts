/**
 * The coverage map's drawing: Leaflet with tiles from the configured source
 * (GCJ-02, so the points need no conversion) or a neutral grid without one,
 * the user's own position, and the markers and circles of a search. Each
 * marker and circle carries its point's type, colour and radius as data
 * attributes, so what the map shows can be read back.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import { asset } from '@/kit/asset'
import { usableTileUrl, type LatLng } from '@/components/address/map-view'
import type { DrawnPoint } from './coverage-map'

const GridLayer = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.className = 'coverage-grid-tile'
    return tile
  },
})

export interface CoverageView {
  /** Replaces every marker and circle with those of `points`. */
  draw(points: DrawnPoint[]): void
  clear(): void
  moveTo(p: LatLng): void
  /** The user's own position. */
  showSelf(p: LatLng): void
  resize(): void
  destroy(): void
}

export function createCoverageView(el: HTMLElement, opts: { centre: LatLng; zoom: number; tileUrl?: string }): CoverageView {
  const map = L.map(el, {
    center: [opts.centre.latitude, opts.centre.longitude],
    zoom: opts.zoom,
    minZoom: 3,
    maxZoom: 18,
    zoomControl: false,
    attributionControl: false,
  })
  new (GridLayer as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({ tileSize: 64, zIndex: 0 }).addTo(map)
  const tileUrl = usableTileUrl(opts.tileUrl)
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 18, zIndex: 1, subdomains: 'abc' }).addTo(map)

  const layer = L.layerGroup().addTo(map)
  let self: L.CircleMarker | null = null

  function mark(target: Element | undefined, p: DrawnPoint, kind: 'marker' | 'circle'): void {
    if (!target) return
    target.setAttribute('data-test', `map-${kind}`)
    target.setAttribute('data-n', String(p.n))
    target.setAttribute('data-id', p.id)
    target.setAttribute('data-type', p.type)
    target.setAttribute('data-color', p.color)
    target.setAttribute('data-radius', String(p.radius))
  }

  return {
    draw(points) {
      layer.clearLayers()
      for (const p of points) {
        if (p.radius > 0) {
          const circle = L.circle([p.latitude, p.longitude], { radius: p.radius, color: p.color, weight: 2, fill: false, interactive: false })
          circle.addTo(layer)
          mark(circle.getElement(), p, 'circle')
        }
        const icon = L.icon({ iconUrl: asset(p.picture), iconSize: [28, 34], iconAnchor: [14, 34], className: 'coverage-marker' })
        const marker = L.marker([p.latitude, p.longitude], { icon, keyboard: false, alt: p.type })
        marker.addTo(layer)
        mark(marker.getElement(), p, 'marker')
        marker.getElement()?.setAttribute('data-picture', p.picture)
      }
    },
    clear() {
      layer.clearLayers()
    },
    moveTo(p) {
      map.setView([p.latitude, p.longitude], map.getZoom())
    },
    showSelf(p) {
      self?.remove()
      self = L.circleMarker([p.latitude, p.longitude], { radius: 7, color: '#fff', weight: 2, fillColor: '#2d99fe', fillOpacity: 1 }).addTo(map)
    },
    resize() {
      map.invalidateSize()
    },
    destroy() {
      map.off()
      map.remove()
    },
  }
}
