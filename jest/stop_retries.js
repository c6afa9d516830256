// The app retries a failed backend step for the whole run; a test's run ends with the test.
// So no retry fires unless a test shortens the delays itself, and none that still waits at the
// end of a test fires into the next one or after the file.
function stopRetriesAfterEach() {
  beforeEach(() => {
    require('../src/core/retry_schedule').retrySettings.delaysMs = [3_600_000];
    require('../src/services/retry_after').forgetBusyWaits();
  });
  afterEach(() => require('../src/core/retry_schedule').stopAllRetries());
}

module.exports = { stopRetriesAfterEach };
