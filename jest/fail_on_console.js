// A passing run prints only results: a test that writes console.error, or a console.warn
// that is not a known library line, fails, so a warning is read instead of scrolled past.
const util = require('node:util');

// Library lines that say nothing about this app, each with its reason.
const KNOWN_ERRORS = [
  // auth-js prints every failed request before raising AuthRetryableFetchError; the tests
  // that take the network away expect that error.
  /^TypeError: Failed to fetch[\s\S]*@supabase\/auth-js/,
];
const KNOWN_WARNINGS = [];

const unexpected = [];

function watch(level, known) {
  const original = console[level];
  console[level] = (...args) => {
    const text = util.format(...args);
    if (known.some((pattern) => pattern.test(text))) return;
    unexpected.push(`console.${level}: ${text}`);
    original.apply(console, args);
  };
}

/** Fails each test that wrote to the console. */
function failOnConsole() {
  // On CI a failed test runs once more, with its first failure printed, so a timing fault on a
  // loaded machine is seen without stopping the run; one that repeats still fails it.
  if (process.env.CI) jest.retryTimes(1, { logErrorsBeforeRetry: true });
  watch('error', KNOWN_ERRORS);
  watch('warn', KNOWN_WARNINGS);
  afterEach(() => {
    if (unexpected.length === 0) return;
    const lines = unexpected.splice(0);
    throw new Error(`The test wrote to the console:\n${lines.map((l) => l.split('\n')[0]).join('\n')}`);
  });
}

module.exports = { failOnConsole };
