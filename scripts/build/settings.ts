/**
 * Build step: the settings a build for the phone must have. The app talks
 * to outside addresses only over https and to a named host; the server
 * root must be given, or share links, invitation links and the QR codes on
 * posters would point at the web view's own origin, which no one else can
 * open. Stand-in builds are exempt: their addresses are relative on purpose.
 */

/** Settings that are addresses: must they be given, and a short name for the message. */
const ADDRESSES: { name: string; required: boolean; what: string }[] = [
  { name: 'VITE_BASE_URL', required: true, what: 'the back end (server root + "/vembo2/api")' },
  { name: 'VITE_SERVER_ROOT', required: true, what: 'the server root of share links, invitation links and server pictures' },
  { name: 'VITE_GEOCODER_URL', required: false, what: 'the map service\'s reverse geocoder' },
  { name: 'VITE_AMAP_URL', required: false, what: 'the AMap web service' },
  { name: 'VITE_TILE_URL', required: false, what: 'the map tiles (a template)' },
]

/** Whether a value is an https address with a host (a tile template's {s}, {z}, {x}, {y} filled in). */
export function isSecureAddress(value: string): boolean {
  let url: URL
  try {
    url = new URL(value.replace(/\{[a-z]+\}/gi, 'a'))
  } catch {
    return false
  }
  return url.protocol === 'https:' && url.hostname !== '' && !url.username && !url.password
}

/** The faults of a phone build's settings, one line each (none: the build may go on). */
export function productionSettingFaults(env: Record<string, string | undefined>): string[] {
  const faults: string[] = []
  for (const a of ADDRESSES) {
    const value = (env[a.name] ?? '').trim()
    if (!value) {
      if (a.required) faults.push(`${a.name} must be set to the https address of ${a.what}`)
    } else if (!isSecureAddress(value)) {
      faults.push(`${a.name} must be an https address with a host (${a.what})`)
    }
  }
  if (env.VITE_DEVICE === 'simulated') faults.push('simulated device services are for stand-in builds only')
  return faults
}

/** Stops a phone build whose settings have faults, naming them all. */
export function checkProductionSettings(env: Record<string, string | undefined>): void {
  const faults = productionSettingFaults(env)
  if (faults.length) throw new Error(`this build's settings are not fit for the phone:\n- ${faults.join('\n- ')}`)
}
