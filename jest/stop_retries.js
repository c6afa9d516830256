// The app retries a failed backend step for the whole run; a test's run ends with the test,
// so a retry still waiting then must not fire into the next test or after the file.
function stopRetriesAfterEach() {
  afterEach(() => require('../src/core/retry_schedule').stopAllRetries());
}

module.exports = { stopRetriesAfterEach };
