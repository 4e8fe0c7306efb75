/*
 * Checks the sign-in guard against real storage and a stubbed prompt, signing a user in between
 * two calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { keys } from '@/core/storageKeys'

const prompt = vi.fn(async () => {})
// The arrow reads `prompt` only when called, and the guard is imported dynamically below, after
// `prompt` has its value.
vi.mock('@/core/prompt', () => ({ showNotSignedInPrompt: () => prompt() }))
const { requireSignIn } = await import('./signIn')

beforeEach(() => {
  storage.clear()
  prompt.mockClear()
})

describe('requireSignIn', () => {
  it('reads the stored number at the moment of the tap', () => {
    expect(requireSignIn()).toBe(false)
    expect(prompt).toHaveBeenCalledTimes(1)
    keys.userMobile.set('13800138000')
    expect(requireSignIn()).toBe(true)
    expect(prompt).toHaveBeenCalledTimes(1)
  })
})
