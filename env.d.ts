/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Back-end base URL, the server root followed by "/vembo2/api". */
  readonly VITE_BASE_URL?: string
  /** Server root for share links, invitation links and server-relative pictures. */
  readonly VITE_SERVER_ROOT?: string
  /** Key of the map service (reverse geocoding). */
  readonly VITE_MAP_KEY?: string
  /** Address of the map service's reverse geocoder. */
  readonly VITE_GEOCODER_URL?: string
  /** Address of the AMap web service. */
  readonly VITE_AMAP_URL?: string
  /** Key of the AMap web service. */
  readonly VITE_AMAP_KEY?: string
  /** Tile URL template of the map views (GCJ-02 tiles); empty means no tiles. */
  readonly VITE_TILE_URL?: string
  /** "simulated" selects the simulated device services (stand-in builds only). */
  readonly VITE_DEVICE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
