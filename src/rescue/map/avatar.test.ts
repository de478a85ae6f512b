/*
 * Checks that avatarImage replaces an unusable address with the default picture, both at creation
 * and after a load error.
 */
import { describe, expect, it } from 'vitest'
import defaultAvatar from '@/static/img/avatar-default.svg'
import { avatarImage } from './avatar'

describe('an avatar image', () => {
  it('shows only an http(s) picture, and one that does not load gives way to the default once', () => {
    expect(avatarImage('javascript:alert(1)').src).toContain(defaultAvatar)
    const img = avatarImage('https://pics.example/me.png', 'round')
    expect([img.src, img.className]).toEqual(['https://pics.example/me.png', 'round'])
    img.dispatchEvent(new Event('error'))
    expect(img.src).toContain(defaultAvatar)
    const fallback = img.src
    // A failing default must not be set again, or its own error event could repeat without end.
    img.dispatchEvent(new Event('error'))
    expect(img.src).toBe(fallback)
  })
})
