/**
 * Lays a late reply over a form the user may have changed meanwhile: each
 * field still at its value in `before` takes the reply's, a field the user
 * typed or chose stays. Fields in `always` take the reply's value anyway.
 */
export function fillUntouched<F extends object>(form: F, before: F, loaded: F, always: readonly (keyof F)[] = []): void {
  for (const key of Object.keys(before) as (keyof F)[]) {
    if (always.includes(key) || form[key] === before[key]) form[key] = loaded[key]
  }
}
