/** The device service registry: one implementation set, chosen at start-up. */
import type { DeviceServices } from './types'

export type * from './types'
export { errorCode, ALBUM_DENIED, DeviceError } from './types'
export { PRODUCT_BARCODES } from './scanner'

let services: DeviceServices | null = null

/** The services in use. */
export function device(): DeviceServices {
  if (!services) throw new Error('device services are not installed yet')
  return services
}

/** Installs (or, in tests, replaces parts of) the services. */
export function installDevice(impl: DeviceServices): void {
  services = impl
}

/** Replaces single services, keeping the rest (tests, later start-up steps). */
export function overrideDevice(part: Partial<DeviceServices>): void {
  services = { ...device(), ...part }
}

/** Whether the app runs inside the phone's native shell. */
export function isNative(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return !!cap?.isNativePlatform?.()
}

/**
 * Chooses the implementation set: native inside the phone's shell; the
 * simulated set only in stand-in builds; the browser's otherwise.
 */
export async function selectDevice(): Promise<DeviceServices> {
  if (isNative()) return (await import('./native')).createNativeServices()
  if (import.meta.env.VITE_DEVICE === 'simulated') return (await import('./simulated')).createSimulatedServices()
  return (await import('./browser')).createBrowserServices()
}
