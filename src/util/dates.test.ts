/*
 * Checks formatDate, subtractDates and parseDateText by direct calls, without the prototype
 * extensions. Expected dates are built from local parts, as the functions read and write local
 * time. The shared sample has one-digit month, day, hour, minute and second, so padded and
 * unpadded output differ.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, parseDateText, subtractDates } from './dates'

// 5 March 2024, 09:07:03.045, local time.
const sample = new Date(2024, 2, 5, 9, 7, 3, 45)

describe('formatDate', () => {
  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['M/d', '3/5'],
    ['yy', '24'],
    ['y', '4'],
    ['yyyy年MM月dd日', '2024年03月05日'],
    ['hh:mm:ss', '09:07:03'],
    ['h:m:s', '9:7:3'],
    ['yyyy-MM-dd hh:mm', '2024-03-05 09:07'],
    // Only lower-case h is the hour; upper-case H is text.
    ['HH', 'HH'],
    ['q', '1'],
    ['S', '45'],
    // Only the first run of a letter is replaced.
    ['MM-MM', '03-MM'],
    ['dd.dd', '05.dd'],
  ])('%s -> %s', (pattern, text) => {
    expect(formatDate(sample, pattern)).toBe(text)
  })

  it('gives the quarter of a late month and pads the hour of the afternoon', () => {
    // December has month index 11, and (11 + 3) / 3 rounded down gives quarter 4.
    expect(formatDate(new Date(2023, 11, 31, 23, 59), 'q hh:mm')).toBe('4 23:59')
  })
})

describe('subtractDates', () => {
  const later = new Date(2024, 2, 5, 12, 30)
  const earlier = new Date(2024, 2, 4, 12, 0)
  // The dates lie 24 hours 30 minutes apart, which is 1470 minutes. Without a unit the result is
  // in days, and giving decimals, even 0, turns the number into a text.
  it.each([
    [1, undefined, 1470],
    [2, undefined, 24.5],
    [3, undefined, 1470 / 1440],
    [undefined, undefined, 1470 / 1440],
    [2, 2, '24.50'],
    [3, 0, '1'],
  ])('unit %s, decimals %s -> %s', (unit, decimals, difference) => {
    expect(subtractDates(later, earlier, unit, decimals)).toBe(difference)
  })

  it('is negative when the other date is later', () => {
    expect(subtractDates(earlier, later, 2)).toBe(-24.5)
  })
})

describe('parseDateText', () => {
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-3-5', new Date(2024, 2, 5)],
    ['2024-03-05 14:30', new Date(2024, 2, 5, 14, 30)],
    ['2024-03-05 14:30:15', new Date(2024, 2, 5, 14, 30, 15)],
    [' 2024-03-05 ', new Date(2024, 2, 5)],
  ])('%j is a local date', (text, date) => {
    expect(parseDateText(text).getTime()).toBe(date.getTime())
  })

  // Some of these fit the pattern and fail only afterwards: 30 February rolls over to 1 March,
  // month 13 to the next January and 25:00 to the next day, so the fields no longer match the
  // text.
  it.each(['', 'abc', '2024/03/05', '2024-02-30', '2024-13-01', '2024-03-05 25:00', '2024-03'])(
    '%j is an invalid date',
    (text) => {
      expect(Number.isNaN(parseDateText(text).getTime())).toBe(true)
    },
  )
})
