require('./fail_on_console').failOnConsole();
require('./stop_retries').stopRetriesAfterEach();
