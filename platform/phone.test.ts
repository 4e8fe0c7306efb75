// Taps handed to the phone: only what each facility can open leaves the app.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, openUrl } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('addresses', () => {
  it.each([
    ['nonexist://', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/business', false],
  ])('%s cannot be opened', async (url, ok) => {
    const open = vi.spyOn(window, 'open')
    // "javascript:alert(1)" parses as a URL, so the protocol check refuses it, not the catch.
    expect(await openUrl(url)).toBe(ok)
    expect(open).not.toHaveBeenCalled()
  })

  it('opens a web address in a new browser tab', async () => {
    // openUrl answers true only if window.open returns a window, and then clears its opener, so
    // the mock supplies both.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: {} } as Window)
    expect(await openUrl('https://example.com/a')).toBe(true)
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank')
  })

  it('dials only the number, whatever else the text carries', () => {
    let href = ''
    // The anchor is removed right after the click, so its href has to be captured during the
    // click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { href = this.getAttribute('href') ?? '' })
    expect(makePhoneCall('400-123 4567"><script>')).toBe(true)
    // The space, quote, brackets and letters are stripped; the digits and hyphen stay.
    expect(href).toBe('tel:400-1234567')
    expect(makePhoneCall('no number')).toBe(false)
  })
})
