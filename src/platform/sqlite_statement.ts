// One statement on expo-sqlite that fails with SQLite's own reason. expo-sqlite's wrappers
// (getAllAsync, runAsync and the like) finalize in a `finally`, and on web a statement whose step
// failed then fails to finalize too, so "Error finalizing statement" replaces the real cause
// ("file is not a database").
import type { SQLiteBindValue, SQLiteDatabase, SQLiteExecuteAsyncResult } from 'expo-sqlite';

export async function runStatement<Row, T>(
  db: SQLiteDatabase,
  sql: string,
  params: readonly SQLiteBindValue[],
  read: (result: SQLiteExecuteAsyncResult<Row>) => Promise<T>,
): Promise<T> {
  const statement = await db.prepareAsync(sql);
  let outcome: T;
  try {
    outcome = await read(await statement.executeAsync<Row>([...params]));
  } catch (error) {
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return outcome;
}

export const allRows = <Row>(result: SQLiteExecuteAsyncResult<Row>) => result.getAllAsync();
export const firstRow = <Row>(result: SQLiteExecuteAsyncResult<Row>) => result.getFirstAsync();
export const noRows = async () => undefined;
