/*
 * Checks how build values become settings: which fallback codes are accepted, and when an address
 * from the build replaces the default on the app's origin. The environment is passed in as a plain
 * object, so no real build variables are involved.
 */
import { describe, expect, it } from 'vitest'
import { readFallbackCode, readSettings } from './settings'

describe('build settings of the sign-in and agreement pages', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    ['123456', '123456'],
    [' 654321 ', '654321'],
    ['12345', ''],
    ['1234567', ''],
    ['12a456', ''],
  ])('fallback code %j reads as %j', (raw, expected) => {
    // The value is trimmed before the test for exactly six digits, so ' 654321 ' passes, while
    // five digits, seven digits or a letter among them give no code.
    expect(readFallbackCode(raw)).toBe(expected)
  })

  it('points the agreements at our server when no address is set', () => {
    // The second argument stands in for the page's origin, so the expected addresses don't depend
    // on where the tests run.
    const s = readSettings({}, 'https://app.example')
    expect(s.userAgreementUrl).toBe('https://app.example/web/userAgreement.html')
    expect(s.privacyPolicyUrl).toBe('https://app.example/web/privacyPolicy.html')
  })

  it('takes the agreement addresses the build names', () => {
    const s = readSettings({ VITE_USER_AGREEMENT_URL: 'https://legal.example/ua', VITE_PRIVACY_POLICY_URL: 'https://legal.example/pp' })
    expect(s).toMatchObject({ userAgreementUrl: 'https://legal.example/ua', privacyPolicyUrl: 'https://legal.example/pp' })
  })

  it('points the live chat at our server, the iOS address by its own path', () => {
    const s = readSettings({}, 'https://app.example')
    expect(s.chatUrl).toBe('https://app.example/LR/Chatpre.aspx?id=LXG10001&lng=cn')
    // The two default chat paths differ only in letter case, so the comparison must stay
    // case-sensitive.
    expect(s.chatUrlIos).toBe('https://app.example/lr/chatpre.aspx?id=LXG10001&lng=cn')
    expect(readSettings({ VITE_CHAT_URL: 'https://chat.example/LR/Chatpre.aspx?id=9&lng=cn' }).chatUrl).toBe('https://chat.example/LR/Chatpre.aspx?id=9&lng=cn')
  })
})
