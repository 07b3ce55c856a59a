/*
 * Builds the policy from plain setting objects and compares whole directives as strings, so the
 * order of sources counts as well as their presence. The first test fixes the policy with no
 * settings; the table then adds settings and checks the directives they affect.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './content-policy'

/**
 * The space after the name makes it match whole, and an absent directive gives an empty string,
 * which fails the comparison.
 */
const directive = (policy: string, name: string) =>
  policy.split('; ').find((d) => d.startsWith(`${name} `)) ?? ''

describe('the content policy', () => {
  it('allows no inline code or style, and pictures and frames only from https and the app', () => {
    const policy = contentSecurityPolicy({})
    // This one prefix covers both 'unsafe-inline' and 'unsafe-eval', in every directive.
    expect(policy).not.toContain('unsafe-')
    expect(directive(policy, 'style-src')).toBe("style-src 'self'")
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https:")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https:")
  })

  it.each([
    [
      'a back end on loopback',
      { VITE_API_BASE_URL: 'http://10.0.2.2:8080' },
      {
        'connect-src': "connect-src 'self' http://10.0.2.2:8080",
        'img-src': "img-src 'self' data: blob: https: http://10.0.2.2:8080",
        'frame-src': "frame-src 'self' https:",
        'media-src': "media-src 'self' blob: http://10.0.2.2:8080",
      },
    ],
    [
      'web pages over plain http',
      { VITE_WEB_HOST: 'http://192.168.1.5:8080/web/' },
      { 'frame-src': "frame-src 'self' https: http://192.168.1.5:8080" },
    ],
    [
      'hosts over https',
      {
        VITE_API_BASE_URL: 'https://api.example.com',
        VITE_WEB_HOST: 'https://h5.example.com/',
        VITE_TUTORIAL_VIDEO_URL: 'https://cdn.example.com/jiaoc.mp4',
        VITE_ICONFONT_URL: 'https://cdn.example.com/iconfont.ttf',
      },
      {
        'img-src': "img-src 'self' data: blob: https:",
        'frame-src': "frame-src 'self' https:",
        'media-src': "media-src 'self' blob: https://cdn.example.com https://api.example.com",
        'font-src': "font-src 'self' data: https://cdn.example.com",
      },
    ],
  ])('with %s names exactly those hosts', (_c, env, expected) => {
    const policy = contentSecurityPolicy(env)
    for (const [name, value] of Object.entries(expected))
      expect(directive(policy, name)).toBe(value)
    // A named origin has slashes after the colon and passes; a bare http: between spaces would
    // admit every plain-http host.
    expect(policy).not.toMatch(/ http: /)
  })
})
