/** The order-taking mode: the label shown for each code, and the code saved for each label. */

export const MODE_LABELS: Readonly<Record<string, string>> = {
  '0': '功能暂未开通',
  '1': '手动接单',
  '2': '暂停接单',
  '3': '休息',
}

/** The two labels the merchant may choose. */
export const CHOOSABLE_MODES = ['手动接单', '暂停接单'] as const

export const NOT_OPENED = MODE_LABELS['0']

/** The label of a reply's code; an unknown code leaves the current label. */
export function labelOf(type: unknown, current: string): string {
  return MODE_LABELS[String(type ?? '').trim()] ?? current
}

/** The code saved for a label; '' for none. */
export function codeOf(label: string): string {
  for (const [code, l] of Object.entries(MODE_LABELS)) if (code !== '0' && l === label) return code
  return ''
}

/**
 * What "确认设置" does: nothing before a mode has loaded, the toast for the
 * mode not opened, else send that code.
 */
export function saveStep(label: string): { send: string } | { toast: string } | null {
  if (label === NOT_OPENED) return { toast: '请选择其他接单模式' }
  const code = codeOf(label)
  return code ? { send: code } : null
}
