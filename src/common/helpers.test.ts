import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../kit/ui', () => ({ toast: vi.fn(), TOAST_MS: 1500 }))
vi.mock('vant', async (orig) => ({ ...(await orig<typeof import('vant')>()), showImagePreview: vi.fn() }))

import { showImagePreview } from 'vant'
import { toast } from '../kit/ui'
import { installDevice, type DeviceServices } from '../kit/device'
import {
  call,
  checkIdcard,
  choseDate,
  cutDecimals,
  getDateRange,
  handleCl,
  handleOpenMap,
  message,
  phoneCheck,
  previewImg,
  timestampToTime,
  timestampToTimes,
  validate,
} from './helpers'

const toastMock = vi.mocked(toast)

beforeEach(() => {
  toastMock.mockClear()
})

describe('phoneCheck', () => {
  it.each([
    ['13812345678', false],
    ['12812345678', true],
    ['1381234567', true],
    ['138123456789', true],
    ['14012345678', false],
    ['14112345678', false],
    ['14212345678', true],
    ['14312345678', true],
    ['14412345678', false],
    ['14912345678', false],
    ['16012345678', true],
    ['16112345678', true],
    ['16212345678', false],
    ['16312345678', true],
    ['16412345678', true],
    ['16512345678', false],
    ['16612345678', false],
    ['16712345678', false],
    ['16812345678', true],
    [' 13812345678', true],
    ['', true],
    [undefined, true],
  ])('%s → wrong %s', (phone, wrong) => {
    expect(phoneCheck(phone)).toBe(wrong)
    if (wrong) expect(toastMock).toHaveBeenCalledWith('请输入正确的手机号!!', {})
    else expect(toastMock).not.toHaveBeenCalled()
  })
})

describe('checkIdcard', () => {
  it.each([
    ['11010519900307123x', false],
    ['11010519900307123X', false],
    ['110105199003071234', false],
    ['110105199002311234', false], // day 31 in February passes: no month-length check
    ['11010519900307123', true], // 17
    ['1101051990030712345', true], // 19
    ['110105199013071234', true], // month 13
    ['110105199003321234', true], // day 32
    ['010105199003071234', true], // region starts with 0
    ['110105170003071234', true], // year 1700
    ['110105199003071234 ', true],
    [null, true],
  ])('%s → wrong %s', (id, wrong) => {
    expect(checkIdcard(id)).toBe(wrong)
    if (wrong) expect(toastMock).toHaveBeenCalledWith('身份证号码有误', {})
  })
})

describe('validate', () => {
  it.each([0, '0', 'a', true, 12])('a filled value %j passes', (val) => {
    expect(validate([{ val, tips: 't' }])).toBe(false)
    expect(toastMock).not.toHaveBeenCalled()
  })

  it.each([undefined, null, '', false, NaN])('an empty value %j is wrong and shows the first tips only', (val) => {
    const wrong = validate([
      { val: 'x', tips: '请输入账号' },
      { val, tips: '请输入密码' },
      { val: '', tips: '请输入验证码' },
    ])
    expect(wrong).toBe(true)
    expect(toastMock).toHaveBeenCalledTimes(1)
    expect(toastMock).toHaveBeenCalledWith('请输入密码', {})
  })

  it('quiet: wrong without a toast', () => {
    expect(validate([{ val: '', tips: 't' }], true)).toBe(true)
    expect(toastMock).not.toHaveBeenCalled()
  })

  it('message: text only without an icon, with it otherwise', () => {
    message('a')
    message('b', 'success')
    expect(toastMock.mock.calls).toEqual([['a', {}], ['b', { icon: 'success' }]])
  })
})

describe('time formats', () => {
  const morning = new Date(2026, 2, 7, 9, 5).getTime()
  const evening = new Date(2026, 11, 31, 23, 59).getTime()

  it.each([
    [morning, '2026-03-07', '2026-03-07 9:05'],
    [String(morning), '2026-03-07', '2026-03-07 9:05'],
    [evening, '2026-12-31', '2026-12-31 23:59'],
    [new Date(2026, 0, 1, 0, 0).getTime(), '2026-01-01', '2026-01-01 0:00'],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
    [0, '', ''],
    ['abc', '', ''],
  ])('%j → %s / %s', (t, date, dateTime) => {
    expect(timestampToTimes(t)).toBe(date)
    expect(timestampToTime(t)).toBe(dateTime)
  })
})

describe('dates around today', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const at = (y: number, m: number, d: number) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(y, m - 1, d, 15, 30))
  }

  it.each([
    ['Sunday', [2026, 3, 8], '2026-03-02', '2026-03-08'],
    ['Monday', [2026, 3, 9], '2026-03-09', '2026-03-15'],
    ['Wednesday', [2026, 3, 11], '2026-03-09', '2026-03-15'],
    ['week across months', [2026, 4, 1], '2026-03-30', '2026-04-05'],
    ['week across years', [2026, 12, 31], '2026-12-28', '2027-01-03'],
  ])('period 1 on a %s', (_, [y, m, d], startDate, endDate) => {
    at(y, m, d)
    expect(choseDate(1)).toEqual({ startDate, endDate })
  })

  it.each([
    [2, [2026, 5, 20], '2026-01-01', '2026-12-31'],
    [3, [2024, 2, 10], '2024-02-01', '2024-02-29'],
    [3, [2026, 2, 10], '2026-02-01', '2026-02-28'],
    [3, [2026, 4, 30], '2026-04-01', '2026-04-30'],
    [4, [2026, 5, 20], '2026-04-01', '2026-06-30'],
    [4, [2026, 1, 1], '2026-01-01', '2026-03-31'],
    [4, [2026, 9, 30], '2026-07-01', '2026-09-30'],
    [4, [2026, 12, 31], '2026-10-01', '2026-12-31'],
  ])('period %i on %j', (period, [y, m, d], startDate, endDate) => {
    at(y, m, d)
    expect(choseDate(period)).toEqual({ startDate, endDate })
  })

  it.each([0, 5, -1])('period %i gives nothing', (p) => {
    expect(choseDate(p)).toBeUndefined()
  })

  it('getDateRange backwards and forwards', () => {
    at(2026, 3, 8)
    expect(getDateRange(new Date(), 30, 1)).toEqual(['2026-02-06', '2026-03-08'])
    expect(getDateRange(Date.now(), 30, true)).toEqual(['2026-02-06', '2026-03-08'])
    expect(getDateRange('2026-03-08', 7, 0)).toEqual(['2026-03-08', '2026-03-15'])
    expect(getDateRange(new Date(2026, 11, 30), 3, false)).toEqual(['2026-12-30', '2027-01-02'])
  })
})

describe('cutting decimals', () => {
  it.each([
    [12.345678, 4, '12.3456'],
    ['12.345678', 4, '12.3456'],
    [0.5, 2, '0.5'],
    ['0.50', 2, '0.50'],
    [19.999, 2, '19.99'],
    ['-3.14159', 2, '-3.14'],
    [1e-7, 4, '0.0000'],
    [12, 2, undefined],
    ['12', 4, undefined],
    [undefined, 2, undefined],
    [null, 2, undefined],
    ['', 2, undefined],
  ])('cutDecimals(%j, %i) = %j', (value, places, out) => {
    expect(cutDecimals(value, places)).toBe(out)
  })

  it('handleCl sets the field only when there is a decimal part', () => {
    const info: Record<string, any> = { a: 'old', b: 'old', c: 'old' }
    handleCl(12.345678, 'a', info, 4)
    handleCl(12, 'b', info, 4)
    handleCl(undefined, 'c', info, 2)
    expect(info).toEqual({ a: '12.3456', b: 'old', c: 'old' })
  })
})

describe('device services', () => {
  const dial = vi.fn(async () => {})
  const open = vi.fn(async () => {})
  beforeEach(() => {
    dial.mockClear()
    open.mockClear()
    installDevice({ dialer: { dial }, maps: { open } } as unknown as DeviceServices)
  })

  it('call dials a number at once and ignores an empty one', () => {
    call('13812345678')
    call(13812345678)
    call('')
    call(undefined)
    call('  ')
    expect(dial.mock.calls).toEqual([['13812345678'], ['13812345678']])
  })

  it('handleOpenMap takes the coordinates as numbers, skips unusable ones', () => {
    handleOpenMap('30.5', '114.3', '店')
    handleOpenMap('', 114.3, 'x')
    handleOpenMap('abc', 114.3, 'x')
    expect(open.mock.calls).toEqual([[30.5, 114.3, '店']])
  })

  it('previewImg takes a single text as a list and shows the position', async () => {
    previewImg('a.png')
    previewImg(['a.png', 'b.png'], 1)
    // The viewer loads with its first use.
    await vi.waitFor(() =>
      expect(vi.mocked(showImagePreview).mock.calls).toEqual([
        [expect.objectContaining({ images: ['a.png'], startPosition: 0, showIndex: true })],
        [expect.objectContaining({ images: ['a.png', 'b.png'], startPosition: 1, showIndex: true })],
      ]),
    )
  })
})
