/** App-wide endpoints: the version check. */
import type { DataOf, NoBody, Num } from './index'

/** The `data` of the `lastVersion` reply. */
export interface VersionInfo {
  /** The latest version number (a whole number, possibly as text). */
  versionNo?: Num
  /** The text of the update dialog. */
  context?: string
  /** The Android package's address. */
  url?: string
  /** The app's page in the iOS store. */
  iosurl?: string
}

export interface AppEndpoints {
  lastVersion: { body: NoBody; reply: DataOf<VersionInfo> }
}
