// Runs first in the worker and leaves the native part loaded.
const Database = require('better-sqlite3');

test('a database opened by an earlier file', () => {
  expect(() => new Database(':memory:').exec('SELECT * FROM missing')).toThrow('no such table');
});
