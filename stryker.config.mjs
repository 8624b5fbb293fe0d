// Mutation testing: `npm run mutate -- <files>` mutates the named files and
// runs the whole unit suite against each mutant (per-test coverage keeps it
// to the tests that reach the mutant). Not part of CI.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  // `related: false`: the dry run takes the whole unit suite, not only the test
  // files whose imports reach the mutated files (the stand-in's tests reach
  // the client's code over HTTP, never by import).
  vitest: { configFile: 'vitest.config.ts', related: false },
  coverageAnalysis: 'perTest',
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, reportMutants: true },
  concurrency: 10,
  // a run after a change tests again only the mutants that it may have changed
  incremental: true,
  incrementalFile: 'reports/stryker-incremental.json',
  timeoutMS: 30000,
  tempDirName: '.stryker-tmp',
}
