/**
 * A choice sheet from the bottom: opened for one row, it always starts on
 * its first option (an earlier choice is not preselected); selecting only
 * moves the selection; "完成" gives the selected option to the row; the close
 * mark keeps the row as it was.
 */
import { ref, type Ref } from 'vue'

export interface ChoiceRow {
  /** the sheet's title */
  title: string
  options: readonly string[]
}

export function useChoiceSheet<K extends string>(rows: Readonly<Record<K, ChoiceRow>>) {
  const show = ref(false)
  const row = ref(null) as Ref<K | null>
  const selected = ref('')
  const values = ref({}) as Ref<Partial<Record<K, string>>>

  function open(key: K): void {
    row.value = key
    selected.value = rows[key].options[0] ?? ''
    show.value = true
  }

  function select(option: string): void {
    selected.value = option
  }

  function done(): void {
    if (row.value !== null && selected.value) values.value = { ...values.value, [row.value]: selected.value }
    show.value = false
  }

  function close(): void {
    show.value = false
  }

  const current = () => (row.value === null ? null : rows[row.value])

  return { show, row, selected, values, open, select, done, close, current }
}
