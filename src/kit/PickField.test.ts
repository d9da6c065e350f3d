/*
 * Mounts PickField with a value, a placeholder or a lock, and checks that label and text form one
 * button whose press emits `pick` unless locked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickField from './PickField.vue'

describe('PickField', () => {
  it.each([
    [{ value: '金水区青禾路', locked: false }, '店铺地址金水区青禾路', 1],
    [{ value: '', placeholder: '请选择店铺地址', locked: false }, '店铺地址请选择店铺地址', 1],
    [{ value: '金水区青禾路', locked: true }, '店铺地址金水区青禾路', 0],
  ])('%j is one button named "%s"; a press picks %i times', async (props, name, picks) => {
    const w = mount(PickField, { props: { label: '店铺地址', ...props } })
    const button = w.get('button')
    expect(w.findAll('button, input, textarea, [tabindex]')).toHaveLength(1)
    expect(button.text().replace(/\s/g, '')).toBe(name)
    expect(button.attributes('aria-disabled')).toBe(props.locked ? 'true' : undefined)
    await button.trigger('click')
    // `emitted('pick')` is undefined when nothing was emitted, so the locked row needs the empty
    // list to count 0.
    expect(w.emitted('pick') ?? []).toHaveLength(picks)
  })
})
