import { describe, expect, it } from 'vitest'
import { ROUTES } from './route-table'

describe('route table', () => {
  it('records only window settings that something reads', () => {
    // Read by the page frame and the stack, or (the soft-keyboard mode) by the phone's shell.
    const read = new Set(['path', 'pullDownRefresh', 'reachBottomDistance', 'backSwipeOff', 'systemBarTitle', 'keyboardMode', 'quitPage'])
    const unread = ROUTES.flatMap((r) => Object.keys(r).filter((k) => !read.has(k)).map((k) => `${r.path}: ${k}`))
    expect(unread).toEqual([])
  })

  it('keeps the soft-keyboard mode of the rider application', () => {
    expect(ROUTES.filter((r) => r.keyboardMode).map((r) => [r.path, r.keyboardMode])).toEqual([
      ['pages/delivery/newdelivery/newdelivery', 'adjustResize'],
    ])
  })
})
