import { reactive } from 'vue'

/** The app-wide values: shared by pages for one run, never saved. */
export interface AppGlobals {
  /** An entry contract was signed in this run. */
  isAutograph: boolean
  /** Consumers chosen for a new coupon. */
  couList: Record<string, unknown>[]
  /** The cart handed to checkout (a `ShopCar`). */
  cardInfo: Record<string, unknown>
  /** The areas offered on the coverage map. */
  areaList: { name: string; isActive: boolean }[]
  /** The delivery address was confirmed on a shop page in this run. */
  isModel: boolean
  /** Cleared only. */
  addressInfo: Record<string, unknown>
}

function initial(): AppGlobals {
  return { isAutograph: false, couList: [], cardInfo: {}, areaList: [], isModel: false, addressInfo: {} }
}

export const globals: AppGlobals = reactive(initial())

/** Back to the launch values (at each launch). */
export function resetGlobals(): void {
  Object.assign(globals, initial())
}
