/**
 * The control kit's pickers (time, date, a list of choices) for keyboard,
 * switch and screen-reader users. Each column becomes one named list box, a
 * single Tab stop whose value the arrow keys turn (Home and End go to the
 * ends, Page Up and Page Down five at a time), and its values options that
 * say which one is chosen. Without this every value is a Tab stop of its own
 * and "确认" lies a dozen Tabs away.
 */
const COLUMN = '.van-picker-column'
const OPTION = '.van-picker-column__item'
const SELECTED = 'van-picker-column__item--selected'
const DISABLED = 'van-picker-column__item--disabled'

let ids = 0

function options(column: HTMLElement): HTMLElement[] {
  return [...column.querySelectorAll<HTMLElement>(OPTION)]
}

/** Gives the columns inside `root` their roles, names and state; safe to call again after any change. */
export function namePickerColumns(root: HTMLElement, names: readonly string[] = []): void {
  const columns = [...root.querySelectorAll<HTMLElement>(COLUMN)]
  const title = root.querySelector('.van-picker__title')?.textContent?.trim() ?? ''
  columns.forEach((column, i) => {
    const name = names[i] ?? (columns.length > 1 ? `${title}，第${i + 1}列` : title)
    if (column.getAttribute('role') !== 'listbox') column.setAttribute('role', 'listbox')
    if (name && column.getAttribute('aria-label') !== name) column.setAttribute('aria-label', name)
    if (column.tabIndex !== 0) column.tabIndex = 0
    column.querySelector('ul')?.setAttribute('role', 'none')
    let active = ''
    for (const option of options(column)) {
      if (!option.id) option.id = `kit-option-${++ids}`
      if (option.getAttribute('role') !== 'option') option.setAttribute('role', 'option')
      if (option.getAttribute('tabindex') !== '-1') option.setAttribute('tabindex', '-1')
      const chosen = option.classList.contains(SELECTED)
      if (option.getAttribute('aria-selected') !== String(chosen)) option.setAttribute('aria-selected', String(chosen))
      const off = option.classList.contains(DISABLED)
      if (off) option.setAttribute('aria-disabled', 'true')
      else option.removeAttribute('aria-disabled')
      if (chosen) active = option.id
    }
    if (active && column.getAttribute('aria-activedescendant') !== active) column.setAttribute('aria-activedescendant', active)
  })
}

const STEPS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 5, PageUp: -5, Home: -Infinity, End: Infinity }

/** Arrow keys on a column: the next enabled value, chosen as a tap on it chooses it. */
export function onPickerKey(e: KeyboardEvent): void {
  const column = e.target instanceof HTMLElement && e.target.matches(COLUMN) ? e.target : null
  const step = STEPS[e.key]
  if (!column || step === undefined || e.altKey || e.ctrlKey || e.metaKey) return
  e.preventDefault()
  const list = options(column)
  const enabled = list.map((o, i) => (o.classList.contains(DISABLED) ? -1 : i)).filter((i) => i >= 0)
  if (!enabled.length) return
  const at = list.findIndex((o) => o.classList.contains(SELECTED))
  let target: number
  if (step === -Infinity) target = enabled[0]
  else if (step === Infinity) target = enabled[enabled.length - 1]
  else {
    const wanted = Math.min(Math.max((at < 0 ? 0 : at) + step, 0), list.length - 1)
    // The nearest enabled value in the direction of the step (or the last one on the way).
    const ahead = step > 0 ? enabled.filter((i) => i >= wanted) : enabled.filter((i) => i <= wanted).reverse()
    target = ahead[0] ?? (step > 0 ? enabled[enabled.length - 1] : enabled[0])
  }
  if (target !== at) list[target].click()
}
