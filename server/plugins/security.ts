// Security headers on every reply. The policy is the one the built app runs
// under; a handler that sets its own header (the document pages set a
// stricter policy) wins, because helmet writes to the raw reply before the
// handler runs and the handler's headers are applied over them.
import fp from 'fastify-plugin'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createRequire } from 'node:module'

type HelmetMiddleware = (req: IncomingMessage, res: ServerResponse, next: (err?: Error) => void) => void

// Helmet itself, as the Fastify plugin for it loads it. That plugin builds the
// middleware (parsing the policy) again on every request; here it is built once.
const requireHere = createRequire(import.meta.url)
const helmet = createRequire(requireHere.resolve('@fastify/helmet'))('helmet') as { default: (options: object) => HelmetMiddleware }

export const APP_CSP_DIRECTIVES: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  // Vite emits module scripts and chunks as files; index.html has no inline script.
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'"],
  // Bound styles go through the CSSOM, which no policy governs; static style
  // attributes (the splash, Vue's hoisted static markup) need this.
  'style-src-attr': ["'unsafe-inline'"],
  // Canvas posters and picked files are blob: URLs; the icon and Vant's icon font are data: URLs;
  // operator-set logos and pictures may live on an https host.
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'blob:'],
  // Update packages download from the https address the server names at run time.
  'connect-src': ["'self'", 'blob:', 'https:'],
  // The in-app web view opens any http(s) page in a frame.
  'frame-src': ['http:', 'https:'],
  'object-src': ["'none'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
}

// Headers only a document acts on: a page, or a file opened as one.
const DOCUMENT_ONLY = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
]
// Types a browser never runs as a page, so they go without those headers
// (some 640 bytes on each script, style, font and picture of a visit).
const INERT_TYPE = /^(text\/javascript|application\/javascript|text\/css|font\/|image\/(?!svg)|audio\/|video\/)/i
const SVG_TYPE = /^image\/svg\+xml/i
/** An SVG opened on its own is a page that could run script: its policy allows none. */
export const SVG_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:"

/** Register before the routes, so that its hook runs for every one of them. */
export const securityHeaders = fp(
  async (app) => {
    const headers = helmet.default({
      contentSecurityPolicy: {
        // Helmet's defaults add upgrade-insecure-requests, which breaks the app on a plain-http LAN address.
        useDefaults: false,
        directives: Object.fromEntries(Object.entries(APP_CSP_DIRECTIVES).map(([k, v]) => [k, [...v]])),
      },
      // Plain HTTP here; HSTS belongs to whatever terminates TLS in front of the server.
      strictTransportSecurity: false,
    })
    app.addHook('onRequest', (request, reply, done) => headers(request.raw, reply.raw, done))
    // The app policy as helmet writes it; a reply that set a policy of its own keeps that one.
    const appPolicy = Object.entries(APP_CSP_DIRECTIVES)
      .map(([name, values]) => [name, ...values].join(' '))
      .join(';')
    app.addHook('onSend', async (_request, reply, payload) => {
      const type = String(reply.getHeader('content-type') ?? '')
      const svg = SVG_TYPE.test(type) && reply.getHeader('content-security-policy') === appPolicy
      if (svg || INERT_TYPE.test(type)) for (const name of DOCUMENT_ONLY) reply.raw.removeHeader(name)
      // Opened on its own, that SVG is a page that then can run nothing.
      if (svg) reply.raw.setHeader('content-security-policy', SVG_CSP)
      return payload
    })
  },
  { name: 'security-headers', fastify: '5.x' },
)
