/** The order-taking radius as typed: a positive number of km with at most two decimals. */
export const RADIUS_WRONG = '请输入正确的接单距离'

export function radiusOk(typed: unknown): boolean {
  const t = typeof typed === 'string' ? typed.trim() : typeof typed === 'number' ? String(typed) : ''
  return /^\d{1,3}(\.\d{1,2})?$/.test(t) && Number(t) > 0
}

/** A range from the server as the field shows it. */
export function rangeText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
