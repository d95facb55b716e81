// `npm start`: builds the app for local use and serves it from the stand-in, with the service and push beside it.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const require = createRequire(import.meta.url)
const viteBin = join(dirname(require.resolve('vite/package.json')), 'bin', 'vite.js')
const httpPort = process.env.STANDIN_PORT ?? '8300'
const pushPort = process.env.PUSH_PORT ?? '8282'
const outDir = join(root, '.start', 'dist')

const buildEnv = { ...process.env, VITE_PLATFORM: 'simulator' }
// the app's own default is the page's host on 8282; only a moved push port needs telling
if (!process.env.VITE_PUSH_URL && pushPort !== '8282') buildEnv.VITE_PUSH_URL = `ws://localhost:${pushPort}`

let child = null
let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  if (child && child.exitCode === null) {
    child.once('exit', () => process.exit(code))
    child.kill('SIGTERM')
  } else process.exit(code)
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

function run(args, env) {
  child = spawn(process.execPath, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] })
  return child
}

/** Whether something already listens on the port the stand-in is to take. */
function taken(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (err) => resolve(err.code === 'EADDRINUSE'))
    probe.listen(Number(port), process.env.STANDIN_HOST ?? '127.0.0.1', () => probe.close(() => resolve(false)))
  })
}

// before the build, which would otherwise overwrite the files a copy already running serves
for (const [port, setting] of [
  [httpPort, 'STANDIN_PORT'],
  [pushPort, 'PUSH_PORT'],
]) {
  if (await taken(port)) {
    console.error(`Velquor: port ${port} is in use: set ${setting} to another port`)
    process.exit(1)
  }
}

console.log('Velquor: building the app…')
const build = run([viteBin, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], buildEnv)
build.stdout.pipe(process.stdout)
const built = await new Promise((resolve) => build.once('exit', (code) => resolve(code === 0)))
if (stopping) process.exit(0)
if (!built) {
  console.error('Velquor: the build failed, see above.')
  process.exit(1)
}

const service = run(['--import', 'tsx', join(root, 'service', 'main.ts')], {
  ...process.env,
  STANDIN_PORT: httpPort,
  PUSH_PORT: pushPort,
  STANDIN_APP_DIR: outDir,
})
let announced = false
service.stdout.setEncoding('utf8')
service.stdout.on('data', (text) => {
  process.stdout.write(text)
  if (!announced && text.includes('[stand-in] service on')) {
    announced = true
    console.log(`\nVelquor: open http://localhost:${httpPort}/`)
    console.log('SMS codes the stand-in "sends" appear here as: [stand-in] SMS code for <mobile>: <code>')
    console.log('Press Ctrl-C to stop.\n')
  }
})
service.once('exit', (code) => {
  if (stopping) return
  // a stand-in that could not start has said why in its last line (a taken port names the setting to change)
  if (announced || code === null) console.error(`Velquor: the stand-in stopped (exit ${code}).`)
  process.exit(code || 1)
})
