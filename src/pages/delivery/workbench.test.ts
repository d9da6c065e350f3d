/*
 * Pins down the workbench's rules as plain calls with fixed inputs: when tracking should run, how
 * a centre is shown, and what the centre dialog accepts and sends.
 */
import { describe, expect, it } from 'vitest'
import { centreBody, centreCheck, centreLabel, choiceOf, rangeShown, trackingVerdict } from './workbench'

describe('workbench rules', () => {
  // Only state 0 together with kind 2 starts tracking, as text or as number; a missing state stops
  // it.
  it.each([
    ['0', '2', 'start'],
    ['0', '1', 'stop'],
    ['1', '2', 'stop'],
    ['1', '1', 'stop'],
    [0, 2, 'start'],
    [undefined, '2', 'stop'],
  ])('tracking for state %s with centre kind %s: %s', (status, centerType, verdict) => {
    expect(trackingVerdict({ status, centerType })).toBe(verdict)
  })

  // A missing kind is labelled as the live centre, yet its dialog choice is 0, the fixed one.
  it.each([
    ['1', '固定配送中心点', 0],
    ['2', '实时当前位置中心点', 1],
    [undefined, '实时当前位置中心点', 0],
  ])('centre kind %s reads %s, choice %s', (kind, label, choice) => {
    expect(centreLabel(kind)).toBe(label)
    expect(choiceOf(kind)).toBe(choice)
  })

  it('shows a missing radius as 0', () => {
    expect([rangeShown(undefined), rangeShown(''), rangeShown(5), rangeShown('2.5')]).toEqual(['0', '0', '5', '2.5'])
  })

  // Null means the dialog passes. Two decimals are accepted (2.55), three are not (1.234).
  it.each([
    ['', '5', '请选中配送中心点'],
    ['栖凤商务中心', '', '请输入配送半径'],
    ['栖凤商务中心', '0', '请输入正确的配送半径'],
    ['栖凤商务中心', '-2', '请输入正确的配送半径'],
    ['栖凤商务中心', '1.234', '请输入正确的配送半径'],
    ['栖凤商务中心', 'abc', '请输入正确的配送半径'],
    ['栖凤商务中心', '2.55', null],
    ['栖凤商务中心', '5', null],
  ])('the dialog with address %j and radius %j: %s', (address, ranger, note) => {
    expect(centreCheck({ choice: 0, address, ranger })).toBe(note)
  })

  it('leaves the point out when the page has none, never NaN or null', () => {
    expect(centreBody('10003', { choice: 0, address: '栖凤商务中心', ranger: '5' })).toEqual({
      userId: '10003',
      centerType: 1,
      address: '栖凤商务中心',
      ranger: '5',
    })
    // `toEqual` would overlook a key set to undefined, whereas this demands that `lat` is absent
    // altogether.
    expect(centreBody('10003', { choice: 1, address: 'x', ranger: '3', lat: Number.NaN, lon: 113.7 })).not.toHaveProperty('lat')
    expect(centreBody('10003', { choice: 1, address: 'x', ranger: '3', lat: 34.7, lon: 113.7 })).toMatchObject({ centerType: 2, lat: 34.7, lon: 113.7 })
  })
})
