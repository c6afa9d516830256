require('./fail_on_console').failOnConsole();
