// Runs second in the same worker: its SQLite errors must be Errors of its own realm.
const Database = require('better-sqlite3');

test('a SQLite error in a later file is an Error that toThrow recognises', async () => {
  const db = new Database(':memory:');
  let raised;
  try {
    db.exec('SELECT * FROM missing');
  } catch (error) {
    raised = error;
  }
  expect(raised).toBeInstanceOf(Error);
  await expect(Promise.reject(raised)).rejects.toThrow('no such table: missing');
});
