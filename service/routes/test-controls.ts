// Controls for tests, outside /school: reset, faults, pushes, the request log, SMS outbox, sign-in.
// The guard in ../controls keeps them to callers on this machine, since /__test/login hands out tokens.
import { FAULTS, lookupUser, requestLog, resetAll, setFault, type Fault } from '../core'
import { control, controlRoutes, type Control } from '../controls'
import { connectedClients, push, type PushTarget } from '../push'
import { lastSms } from '../data/sms'
import { release } from '../data/release'
import { userByKey, userRecord, type User } from '../data/users'
import { setCarousel, type CarouselItem } from '../data/tasks'

/**
 * Each key is a method and a path with one space between them, which the loop at the end splits to
 * register the route. A handler gets the body and the URL and returns json, with a status where it
 * refuses.
 */
const controls: Record<string, Control> = {
  'POST /__test/reset': () => {
    resetAll()
    return { json: { ok: true } }
  },
  'POST /__test/fault': (body) => {
    const path = typeof body.path === 'string' ? body.path : ''
    const fault = body.fault as Fault
    // The cast above checks nothing; this includes() test is what ties the value to the known
    // faults. The refusal lists them for the caller.
    if (!path.startsWith('/') || !FAULTS.includes(fault)) return { status: 400, json: { error: 'path and fault needed', faults: FAULTS } }
    // Without times the fault is set with no limit on its count, and without delayMs the delay is
    // 3000 ms.
    const times = body.times === undefined ? Infinity : Number(body.times)
    const delayMs = body.delayMs === undefined ? 3000 : Number(body.delayMs)
    setFault(path, fault, times, delayMs)
    return { json: { ok: true } }
  },
  'POST /__test/push': (body) => {
    let target: PushTarget
    // When several targets are sent, all wins over clientId, and clientId over userId.
    if (body.all) target = { all: true }
    else if (body.clientId !== undefined) target = { clientId: String(body.clientId) }
    else if (body.userId !== undefined) target = { userId: Number(body.userId) }
    else return { status: 400, json: { error: 'userId, clientId or all needed' } }
    // Tests for the key, not the value, so null or false can be pushed as a message.
    if (!('message' in body)) return { status: 400, json: { error: 'message needed' } }
    return { json: { sent: push(target, body.message) } }
  },
  'GET /__test/requests': (_body, url) => {
    const path = url.searchParams.get('path')
    // A missing or empty path returns the whole log; otherwise the path must match exactly.
    return { json: path ? requestLog.filter((r) => r.path === path) : requestLog }
  },
  'GET /__test/sms': (_body, url) => {
    const mobile = url.searchParams.get('mobile') ?? ''
    // undefined would vanish from the JSON, so a number without a code is answered with null.
    return { json: { mobile, code: lastSms(mobile) ?? null } }
  },
  'GET /__test/bound': () => ({ json: connectedClients() }),
  'POST /__test/config': (body) => {
    // Only the fields sent are changed; the answer shows the release as it stands afterwards.
    if (body.latestVersion !== undefined) release.latestVersion = Number(body.latestVersion)
    if (typeof body.downloadUrl === 'string') release.downloadUrl = body.downloadUrl
    return { json: { release } }
  },
  // replaces the home's slides: { carousels: [{ image, link, background }] }
  'POST /__test/carousel': (body) => {
    const items = Array.isArray(body.carousels) ? body.carousels : null
    // Keeps the slides whose three fields are all strings. When carousels is no array, slides is
    // undefined.
    const slides = items?.filter(
      (i): i is CarouselItem =>
        typeof i === 'object' && i !== null && ['image', 'link', 'background'].every((k) => typeof (i as Record<string, unknown>)[k] === 'string'),
    )
    // One bad slide shortens the filtered list, and the whole request is refused before anything
    // is replaced. An empty array passes and leaves no slides.
    if (!items || !slides || slides.length !== items.length) return { status: 400, json: { error: 'carousels of { image, link, background } needed' } }
    // Copies just the three known fields, so extra ones in the body aren't stored.
    setCarousel(slides.map(({ image, link, background }) => ({ image, link, background })))
    return { json: { ok: true } }
  },
  // the record a sign-in answers, with a fresh token: by seeded key ("bound") or by id
  'POST /__test/login': (body) => {
    // A text key takes precedence; the user id is read only without one.
    const user = typeof body.key === 'string' ? userByKey(body.key) : lookupUser(Number(body.userId))
    if (!user) return { status: 404, json: { status: 0, msg: 'no such user' } }
    return { json: { status: 1, user: userRecord(user as User) } }
  },
}

export const testControls = controlRoutes()
for (const [key, fn] of Object.entries(controls)) {
  const [method, path] = key.split(' ')
  // Any method other than GET is registered as POST, so a key with a different method would need
  // its own branch here.
  if (method === 'GET') testControls.get(path, control(fn))
  else testControls.post(path, control(fn))
}
