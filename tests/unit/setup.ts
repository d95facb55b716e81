// shared test setup
export {}
// code that the app loads on first use is loaded up front here, so a test's few ticks suffice for it
await Promise.all([import('@/runtime/providers/web'), import('@/runtime/providers/simulator')])
