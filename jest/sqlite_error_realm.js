// better-sqlite3's native part is loaded once per jest worker and shared by every test file the
// worker runs, and it raises its errors with the SqliteError class of the first file that opened
// a database. In a later file those errors belong to a realm already torn down: they are not
// `instanceof Error`, so `rejects.toThrow` reports "did not throw". Each file binds its own class.
const addon = require('better-sqlite3/build/Release/better_sqlite3.node');

addon.isInitialized = false;
