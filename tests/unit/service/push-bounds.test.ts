// @vitest-environment node
// The push server takes the app's pages and tools, and nothing else: foreign pages, huge frames, floods,
// and a second user on a connection already bound are refused.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { networkInterfaces } from 'node:os'
import { bindClient, connectedClients, MAX_FRAME_BYTES, originAllowed, pageHosts, startPushServer, type PushServer } from '../../../service/push'

/**
 * No test here listens on this port. It stands only in Origin headers and in the list of app ports
 * handed to the server.
 */
const APP_PORT = 8300

let server: PushServer
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.port can be read only after this hook has
  // run. The cap of 3 is what the cap test counts on: a connection left over from an earlier test
  // would take one of its places.
  server = await startPushServer(0, '127.0.0.1', { appPorts: [APP_PORT, 5173], maxConnections: 3 })
})
afterAll(() => server.close())
// each test closes what it opened; the next starts once the server has let them go
afterEach(() => vi.waitFor(() => expect(connectedClients()).toHaveLength(0)))

/** Opens a connection; answers its id, or the HTTP status that refused it. */
function open(headers: Record<string, string> = {}): Promise<{ ws: WebSocket; id: string } | { refused: number }> {
  // Three events compete and the first one settles the promise; later ones change nothing. The
  // listeners are attached before the handshake can finish, so the greeting cannot slip past.
  return new Promise((ok, fail) => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}`, { headers })
    // Waiting for the greeting rather than for 'open' means the caller already holds an id that
    // bindClient can use.
    ws.once('message', (data) => ok({ ws, id: JSON.parse(String(data)).client_id }))
    // With this listener in place, ws hands over an answer that is not an upgrade. Without it, the
    // same refusal would arrive as 'error' and reject.
    ws.once('unexpected-response', (_req, res) => ok({ refused: res.statusCode ?? 0 }))
    ws.once('error', fail)
  })
}

/** This machine's interfaces as os.networkInterfaces() gives them: loopback and one network card. */
const INTERFACES = {
  lo: [{ address: '127.0.0.1' }, { address: '::1' }],
  eth0: [{ address: '192.168.1.7' }, { address: 'fd00::7' }],
} as unknown as ReturnType<typeof networkInterfaces>

describe('origins', () => {
  it.each([
    ['no Origin (a tool)', undefined, 'localhost:8282', '127.0.0.1', true],
    ['the app served by the stand-in', 'http://localhost:8300', 'localhost:8282', '127.0.0.1', true],
    ['the app on 127.0.0.1', 'http://127.0.0.1:8300', '127.0.0.1:8282', '127.0.0.1', true],
    ['the app on [::1]', 'http://[::1]:8300', '[::1]:8282', '127.0.0.1', true],
    ['the development server', 'http://localhost:5173', 'localhost:8282', '127.0.0.1', true],
    ['the app opened from a phone on the network', 'http://192.168.1.7:8300', '192.168.1.7:8282', '0.0.0.0', true],
    ['the app opened from a phone by IPv6', 'http://[fd00::7]:8300', '[fd00::7]:8282', '0.0.0.0', true],
    ['the app at the one address listened on', 'http://192.168.1.7:8300', '192.168.1.7:8282', '192.168.1.7', true],
    ['this machine by its network address, listening on loopback only', 'http://192.168.1.7:8300', '127.0.0.1:8282', '127.0.0.1', false],
    ['another local page', 'http://localhost:9999', 'localhost:8282', '0.0.0.0', false],
    ['a page elsewhere at the app port', 'http://evil.example:8300', 'localhost:8282', '0.0.0.0', false],
    ['a rebinding page, named as the host its socket reached', 'http://evil.test:8300', 'evil.test:8282', '0.0.0.0', false],
    ['a page elsewhere named as the host', 'http://192.168.1.9:8300', '192.168.1.9:8282', '0.0.0.0', false],
    ['an opaque origin', 'null', 'localhost:8282', '0.0.0.0', false],
    ['a file page', 'file://', 'localhost:8282', '0.0.0.0', false],
  ])('%s: %s (Host %s, listening on %s) → %s', (_name, origin, host, listening, allowed) => {
    // The keys are lower case, as Node gives incoming header names. A tool's request has no origin
    // key at all, which differs from the text 'null' of an opaque origin.
    const headers = origin === undefined ? { host } : { origin, host }
    expect(originAllowed({ headers }, [APP_PORT, 5173], pageHosts(listening, INTERFACES))).toBe(allowed)
  })

  it('refuses the handshake of a foreign page, also one that names its own host, and greets the app', async () => {
    expect(await open({ Origin: 'http://localhost:9999' })).toEqual({ refused: 403 })
    // Origin and Host agree here, so a check that only compared the two would let this page in.
    expect(await open({ Origin: `http://evil.test:${APP_PORT}`, Host: `evil.test:${server.port}` })).toEqual({ refused: 403 })
    const app = await open({ Origin: `http://localhost:${APP_PORT}` })
    expect(app).toHaveProperty('id')
    if ('ws' in app) app.ws.close()
  })

  // This runs while tests are being collected, before any hook. On a machine with loopback only it
  // is undefined, and the test below is skipped.
  const ownAddress = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && !i.internal && i.family === 'IPv4')?.address
  it.skipIf(!ownAddress)('listening on the network, greets a page from this machine’s own address and refuses a rebinding page', async () => {
    // The shared server listens on loopback only, so this test needs its own. The local name hides
    // the open() helper, hence the separate connect below.
    const open = await startPushServer(0, '0.0.0.0', { appPorts: [APP_PORT] })
    try {
      const connect = (origin: string, host: string) =>
        new Promise<number>((ok, fail) => {
          const ws = new WebSocket(`ws://127.0.0.1:${open.port}`, { headers: { Origin: origin, Host: host } })
          ws.once('open', () => {
            ws.close()
            ok(101)
          })
          ws.once('unexpected-response', (_req, res) => ok(res.statusCode ?? 0))
          ws.once('error', fail)
        })
      expect(await connect(`http://${ownAddress}:${APP_PORT}`, `${ownAddress}:${open.port}`)).toBe(101)
      expect(await connect(`http://evil.test:${APP_PORT}`, `evil.test:${open.port}`)).toBe(403)
    } finally {
      await open.close()
    }
  })
})

describe('bounds', () => {
  it('closes a connection that sends a frame above the limit', async () => {
    const conn = await open()
    if (!('ws' in conn)) throw new Error('refused')
    // Listening starts before the send, so the close cannot be missed.
    const closed = new Promise<number>((ok) => conn.ws.once('close', (code) => ok(code)))
    // 'x' is one byte in UTF-8, so the frame is exactly one byte over the limit.
    conn.ws.send('x'.repeat(MAX_FRAME_BYTES + 1))
    // 1009 is the WebSocket close code for a message too big.
    expect(await closed).toBe(1009)
  })

  it('refuses connections above the cap, and takes one again when one closes', async () => {
    const conns = await Promise.all([open(), open(), open()])
    expect(conns.every((c) => 'id' in c)).toBe(true)
    expect(await open()).toEqual({ refused: 503 })
    ;(conns[0] as { ws: WebSocket }).ws.close()
    // Closing takes a round trip. Opening again before the server's count has dropped to 2 could
    // still meet the cap.
    await vi.waitFor(() => expect(connectedClients()).toHaveLength(2))
    const again = await open()
    expect(again).toHaveProperty('id')
    for (const c of [...conns.slice(1), again]) if ('ws' in c) c.ws.close()
  })
})

describe('binding', () => {
  it('binds a connection to its user again, and refuses to hand it to another', async () => {
    const conn = await open()
    if (!('id' in conn)) throw new Error('refused')
    expect(bindClient(conn.id, 7)).toBe('bound')
    // Repeating the same pair is harmless; only a different user gets 'taken', and the first
    // binding is not released in between.
    expect(bindClient(conn.id, 7)).toBe('bound')
    expect(bindClient(conn.id, 8)).toBe('taken')
    expect(bindClient('nope', 8)).toBe('missing')
    conn.ws.close()
  })
})
