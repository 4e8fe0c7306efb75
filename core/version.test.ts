/*
 * Checks version ordering, the `os` number for each platform, and which installed version is
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, installedVersion, versionOs } from './version'

describe('compareVersions', () => {
  it.each([
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.10.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['2', '1.99.99', 1],
  ])('%s against %s', (a, b, sign) => {
    // The result is a plain difference of the first unequal parts, so only its sign is compared.
    // "1.10.0" against "1.9.9" gives 10 - 9.
    expect(Math.sign(compareVersions(a, b))).toBe(sign)
  })
})

describe('what the check sends and compares', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['other', 2],
  ] as const)('os on %s is %i', (platform, os) => {
    expect(versionOs(platform)).toBe(os)
  })

  it('takes the runtime version on phones and 1.0.1 elsewhere', () => {
    const runtime = { versionName: '1.0.0', versionCode: 111 }
    expect(installedVersion('ios', runtime).versionName).toBe('1.0.0')
    // Only the name is replaced; the code 111 still comes from the runtime.
    expect(installedVersion('other', runtime)).toEqual({ versionName: '1.0.1', versionCode: 111 })
  })
})
