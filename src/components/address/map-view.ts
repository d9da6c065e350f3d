/**
 * The map under the place picker: Leaflet, centred on a point, with tiles
 * from the configured tile source (GCJ-02, so positions need no conversion)
 * or, without one, a neutral grid that moves with the map so the user still
 * sees it follow the finger.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export interface LatLng {
  latitude: number
  longitude: number
}

export interface PickerMapOptions {
  centre: LatLng
  /** Tile URL template ("…/{z}/{x}/{y}.png"); empty: the grid only. */
  tileUrl?: string
  zoom?: number
  /** The map started moving (drag, zoom, pan). */
  onMoveStart?: () => void
  /** The map came to rest at a new centre. */
  onMoveEnd?: (centre: LatLng) => void
}

export interface PickerMap {
  readonly map: L.Map
  /** Whether the map draws real tiles (false: the grid). */
  readonly tiled: boolean
  centre(): LatLng
  /** Moves the centre (animated on a phone); `onMoveEnd` follows. */
  moveTo(p: LatLng): void
  /** Re-measures the container (after it became visible or changed size). */
  resize(): void
  destroy(): void
}

export const DEFAULT_ZOOM = 16

/** Grid squares drawn in place of tiles. */
const GridLayer = L.GridLayer.extend({
  createTile(): HTMLElement {
    const tile = document.createElement('div')
    tile.className = 'picker-grid-tile'
    return tile
  },
})

/** Only a plain http(s) template with the three tile placeholders is used. */
export function usableTileUrl(url: string | undefined): string {
  const u = (url ?? '').trim()
  if (!u) return ''
  if (!/^(https?:)?\/\//i.test(u) && !u.startsWith('/')) return ''
  return /\{z\}/.test(u) && /\{x\}/.test(u) && /\{y\}/.test(u) ? u : ''
}

export function createPickerMap(el: HTMLElement, opts: PickerMapOptions): PickerMap {
  const map = L.map(el, {
    center: [opts.centre.latitude, opts.centre.longitude],
    zoom: opts.zoom ?? DEFAULT_ZOOM,
    minZoom: 4,
    maxZoom: 18,
    zoomControl: false,
    attributionControl: false,
    // The pin stands at the centre: zooming keeps the chosen point under it.
    scrollWheelZoom: 'center',
    touchZoom: 'center',
    doubleClickZoom: 'center',
    inertia: true,
  })

  const tileUrl = usableTileUrl(opts.tileUrl)
  new (GridLayer as unknown as new (o: L.GridLayerOptions) => L.GridLayer)({ tileSize: 64, zIndex: 0 }).addTo(map)
  if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 18, zIndex: 1, subdomains: 'abc' }).addTo(map)

  const centre = (): LatLng => {
    const c = map.getCenter()
    return { latitude: c.lat, longitude: c.lng }
  }
  if (opts.onMoveStart) map.on('movestart', opts.onMoveStart)
  if (opts.onMoveEnd) {
    const onEnd = opts.onMoveEnd
    map.on('moveend', () => onEnd(centre()))
  }

  return {
    map,
    tiled: !!tileUrl,
    centre,
    moveTo(p) {
      map.setView([p.latitude, p.longitude], map.getZoom())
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
