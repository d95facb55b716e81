// Names of one browser-test run's build, results and report. A run on fixed ports (E2E_HTTP_PORT) keeps its own,
// so runs side by side in one tree stay apart by setting their ports; a run on free ports uses the plain names.
const fixed = process.env.E2E_HTTP_PORT

export const RUN_SUFFIX = fixed ? `-${fixed}` : ''
