// `npm start`: builds the app for local use and serves it from the stand-in, with the service and push beside it.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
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
  if (!stopping) {
    console.error(`Velquor: the stand-in stopped (exit ${code}).`)
    process.exit(code || 1)
  }
})
