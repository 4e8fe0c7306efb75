/*
 * Mounts the two agreement pages against a mocked settings module and checks that each renders
 * exactly one iframe, pointing at its own setting's address; the pages are imported once the mock
 * is in place, so they read these values.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

vi.mock('@/core/settings', () => ({
  settings: { userAgreementUrl: 'https://legal.example/ua.html', privacyPolicyUrl: 'https://legal.example/pp.html' },
}))

const { default: UserAgreement } = await import('./userAgreement.vue')
const { default: PrivacyPolicy } = await import('./privacyPolicy.vue')

describe('agreement pages', () => {
  it.each([
    ['userAgreement', UserAgreement, 'https://legal.example/ua.html'],
    ['privacyPolicy', PrivacyPolicy, 'https://legal.example/pp.html'],
  ])('%s is a web view of its setting', (_name, page, address) => {
    const w = mount(page)
    expect(w.findAll('iframe').map((f) => f.attributes('src'))).toEqual([address])
  })
})
