import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appAssets } from './assets'
import { securityHeaders, SVG_CSP } from './security'

const DOC_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:"

/** The directives of a policy header, by name. */
function directives(header: string | string[] | number | undefined): Map<string, string[]> {
  const map = new Map<string, string[]>()
  for (const part of String(header ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/)
    if (name) map.set(name, values)
  }
  return map
}

describe('security headers', () => {
  let dir: string
  let app: FastifyInstance
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'yanzhou-security-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>')
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'assets', 'app-1a2b.js'), 'export {}')
    writeFileSync(join(dir, 'assets', 'app-1a2b.css'), 'a{}')
    writeFileSync(join(dir, 'assets', 'icon-1a2b.png'), Buffer.from('89504e470d0a1a0a', 'hex'))
    writeFileSync(join(dir, 'assets', 'art-1a2b.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    app = Fastify()
    await app.register(securityHeaders)
    app.get('/api/ping', async () => ({ status: 200, code: 200, message: 'ok', data: null }))
    app.get('/doc', async (_request, reply) => reply.type('text/html').header('content-security-policy', DOC_CSP).send('<p>doc</p>'))
    await app.register(appAssets, { staticDir: dir })
    await app.ready()
  })
  afterAll(async () => {
    await app.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it.each(['/', '/index.html', '/api/ping', '/api/missing'])('%s carries the app policy and the browser protections', async (url) => {
    const res = await app.inject({ url })
    const csp = directives(res.headers['content-security-policy'])
    expect(csp.get('default-src')).toEqual(["'self'"])
    expect(csp.get('script-src')).toEqual(["'self'"])
    expect(csp.get('connect-src')).toContain("'self'")
    expect(csp.get('frame-src')).toEqual(['http:', 'https:'])
    expect(csp.get('frame-ancestors')).toEqual(["'self'"])
    expect(csp.get('object-src')).toEqual(["'none'"])
    expect(csp.has('upgrade-insecure-requests')).toBe(false)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    expect(res.headers['strict-transport-security']).toBeUndefined()
  })

  it.each(['/assets/app-1a2b.js', '/assets/app-1a2b.css', '/assets/icon-1a2b.png'])(
    '%s, never run as a page, goes without the document headers but keeps the others',
    async (url) => {
      const res = await app.inject({ url })
      expect(res.statusCode).toBe(200)
      for (const name of ['content-security-policy', 'x-frame-options', 'cross-origin-opener-policy', 'x-xss-protection']) {
        expect(res.headers[name]).toBeUndefined()
      }
      expect(res.headers['x-content-type-options']).toBe('nosniff')
      expect(res.headers['cross-origin-resource-policy']).toBe('same-origin')
      expect(res.headers['referrer-policy']).toBe('no-referrer')
    },
  )

  it('an SVG, which could run script when opened on its own, gets a policy that allows none', async () => {
    const res = await app.inject({ url: '/assets/art-1a2b.svg' })
    expect(res.headers['content-security-policy']).toBe(SVG_CSP)
    expect(directives(SVG_CSP).get('default-src')).toEqual(["'none'"])
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('a reply that sets its own policy keeps it, with the other protections', async () => {
    const res = await app.inject({ url: '/doc' })
    expect(res.headers['content-security-policy']).toBe(DOC_CSP)
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })
})
