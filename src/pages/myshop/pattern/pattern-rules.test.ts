/*
 * Checks the mapping from order-taking codes to labels and from labels back to what saving sends,
 * and which typed texts pass as a radius.
 */
import { describe, expect, it } from 'vitest'
import { labelOf, saveStep } from './pattern-rules'
import { radiusOk } from '../range/range-rules'

describe('order-taking mode', () => {
  it.each([
    ['0', '功能暂未开通'],
    ['1', '手动接单'],
    [2, '暂停接单'],
    ['3', '休息'],
    ['9', '手动接单'],
    [undefined, '手动接单'],
  ])('shows code %s as %s (an unknown code keeps the label)', (code, label) => {
    expect(labelOf(code, '手动接单')).toBe(label)
  })

  it.each([
    ['', null],
    ['功能暂未开通', { toast: '请选择其他接单模式' }],
    ['手动接单', { send: '1' }],
    ['暂停接单', { send: '2' }],
    ['休息', { send: '3' }],
  ])('saving "%s" → %o', (label, step) => {
    expect(saveStep(label)).toEqual(step)
  })
})

describe('order-taking radius', () => {
  // The text must be a plain decimal: 1e2 is refused although it is a valid number, as is a third
  // decimal, while surrounding spaces are accepted.
  it.each([
    ['3', true],
    ['0.5', true],
    [' 2.25 ', true],
    ['0', false],
    ['-1', false],
    ['abc', false],
    ['1e2', false],
    ['', false],
    ['1.234', false],
  ])('"%s" → %s', (typed, ok) => {
    expect(radiusOk(typed)).toBe(ok)
  })
})
