/*
 * Exercises the database interface against real SQLite running in process, so quoting, binding,
 * version changes and lock waiting are checked by their effect on stored rows. Each test gets its
 * own backend, installed before any open because opening asks for the current one. Tests reach the
 * same database again by reopening one path, which is how they see what an earlier connection left
 * behind. After each test the count of open connections must be zero, so every connection opened
 * has to be closed, also when an expectation fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSqliteBackend } from './backend';
import { openDatabase, quoteIdentifier, type Database } from './database';
import { NodeSqliteBackend } from './node_backend';
import { SqliteException } from './protocol';

const PATH = '/data/test.db';
let backend: NodeSqliteBackend;

beforeEach(async () => {
  backend = await NodeSqliteBackend.create();
  setSqliteBackend(backend);
});

afterEach(() => {
  expect(backend.openConnections).toBe(0);
  backend.dispose();
  setSqliteBackend(null);
});

/**
 * The close sits in a finally so that a failing action does not also leave a connection open for
 * the check after the test. The callback runs only at version 0; a later call within the same test
 * finds the table already there.
 */
async function withDb<T>(action: (db: Database) => Promise<T>, version = 1): Promise<T> {
  const db = await openDatabase(PATH, { version, onCreate: (txn) => txn.execute('create table t (k text not null primary key, n int, r double, flag boolean)') });
  try {
    return await action(db);
  } finally {
    await db.close();
  }
}

describe('opening with a version', () => {
  it('creates the schema once and records the version', async () => {
    const onCreate = vi.fn((db: Database) => db.execute('create table t (k text)'));
    // The first pass finds version 0 and runs the callback; the second finds 3, equal to the
    // version asked for, and starts no transaction at all.
    for (let i = 0; i < 2; i++) {
      const db = await openDatabase(PATH, { version: 3, onCreate });
      expect(await db.getVersion()).toBe(3);
      await db.close();
    }
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 3);
  });

  it('upgrades in one transaction: a failing upgrade leaves schema and version as they were', async () => {
    await withDb(async (db) => {
      await db.insert('t', { k: 'a', n: 1 });
    });
    // The new version is written only after the callback returns, so the throw skips it, and the
    // rollback undoes both the added column and the update.
    const failing = openDatabase(PATH, {
      version: 2,
      onUpgrade: async (db) => {
        await db.execute('alter table t add column extra text');
        await db.execute('update t set extra = ?', ['x']);
        throw new Error('the upgrade broke');
      },
    });
    await expect(failing).rejects.toThrow(/Could not set up the database \/data\/test\.db at version 2: the upgrade broke/);
    // Reopening at version 1 is itself a check: had version 2 been kept, this open would be
    // refused as a downgrade. A surviving column would show as an additional key in the row.
    await withDb(async (db) => {
      expect(await db.getVersion()).toBe(1);
      expect(await db.query('t')).toEqual([{ k: 'a', n: 1, r: null, flag: null }]);
    });
    const onUpgrade = vi.fn((db: Database) => db.execute('alter table t add column extra text'));
    const upgraded = await openDatabase(PATH, { version: 2, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(await upgraded.query('t', { columns: ['extra'] })).toEqual([{ extra: null }]);
    await upgraded.close();
  });

  it('refuses a file newer than the app unless a downgrade is given', async () => {
    await withDb(() => Promise.resolve(), 5);
    await expect(openDatabase(PATH, { version: 4 })).rejects.toThrow(/has schema version 5, newer than this app's 4/);
    // A callback that does nothing is enough, since the version is set to 4 after it returns.
    const db = await openDatabase(PATH, { version: 4, onDowngrade: () => undefined });
    expect(await db.getVersion()).toBe(4);
    await db.close();
  });

  // The version is checked before the backend is asked for, so no connection is opened that would
  // need closing.
  it.each([0, -1, 1.5])('refuses the version %s', async (version) => {
    await expect(openDatabase(PATH, { version })).rejects.toThrow(SqliteException);
  });

  // Both opens may read version 0, but the second transaction waits for the first to commit, reads
  // the version again, finds 1 and skips its callback.
  it('lets two first opens at once create the schema only once', async () => {
    const onCreate = vi.fn((db: Database) => db.execute('create table t (k text)'));
    const dbs = await Promise.all([openDatabase(PATH, { version: 1, onCreate }), openDatabase(PATH, { version: 1, onCreate })]);
    expect(onCreate).toHaveBeenCalledTimes(1);
    await Promise.all(dbs.map((db) => db.close()));
  });
});

describe('statements', () => {
  it('inserts, queries, updates and deletes with bound values', async () => {
    await withDb(async (db) => {
      expect(await db.insert('t', { k: 'a', n: 1, r: 2, flag: true })).toBe(1);
      await db.insert('t', { k: 'b', n: 2, r: 0.5, flag: false });
      await expect(db.insert('t', { k: 'a' })).rejects.toThrow(/UNIQUE constraint failed/);
      // An ignored insert adds no row, and the id returned is then left over from an earlier
      // insert on this connection, so only its type is checked.
      expect(await db.insert('t', { k: 'a', n: 9 }, { conflictAlgorithm: 'ignore' })).toBeTypeOf('number');
      // A whole number in a double column is a number still; booleans are stored as 1 and 0.
      expect(await db.query('t', { orderBy: 'k' })).toEqual([
        { k: 'a', n: 1, r: 2, flag: 1 },
        { k: 'b', n: 2, r: 0.5, flag: 0 },
      ]);
      expect(await db.update('t', { n: 5 }, { where: 'k = ?', whereArgs: ['a'] })).toBe(1);
      expect(await db.query('t', { columns: ['n'], where: 'k = ?', whereArgs: ['a'] })).toEqual([{ n: 5 }]);
      expect(await db.query('t', { orderBy: 'k', limit: 1, offset: 1 })).toHaveLength(1);
      expect(await db.delete('t', { where: 'k = ?', whereArgs: ['none'] })).toBe(0);
      // Two rows remain because neither the failed nor the ignored insert added one.
      expect(await db.delete('t')).toBe(2);
    });
  });

  it('stores long texts exactly, in any script, as TEXT', async () => {
    await withDb(async (db) => {
      // The last two texts sit on either side of the engine's 1024-unit threshold: 1,023 units
      // take the ordinary binding, 1,024 are encoded straight into SQLite's memory. There "é"
      // needs two bytes each, 2,048 in a buffer of 3,073.
      const texts = ['[30274000,120155000,0]-'.repeat(5_000), '骑行🚴 '.repeat(2_000), 'x'.repeat(1_023), 'é'.repeat(1_024)];
      for (const [i, text] of texts.entries()) await db.insert('t', { k: text, n: i });
      const rows = await db.rawQuery('select k, typeof(k) as kind, length(k) as chars from t order by n');
      expect(rows.map((row) => row['k'])).toEqual(texts);
      expect(rows.map((row) => row['kind'])).toEqual(texts.map(() => 'text'));
      // SQLite counts code points, as spreading the string does. The second text has 8,000 of them
      // but a length of 10,000, because the emoji takes two UTF-16 units.
      expect(rows.map((row) => row['chars'])).toEqual(texts.map((text) => [...text].length));
      expect(await db.query('t', { columns: ['n'], where: 'k = ?', whereArgs: [texts[1]] })).toEqual([{ n: 1 }]);
    });
  });

  it('keeps outside text as data, whatever it holds', async () => {
    await withDb(async (db) => {
      const text = "x'); drop table t; --";
      await db.insert('t', { k: text });
      expect(await db.query('t', { where: 'k = ?', whereArgs: [text] })).toHaveLength(1);
      expect(await db.rawQuery("select name from sqlite_master where type = 'table'")).toEqual([{ name: 't' }]);
    });
    expect(quoteIdentifier('we"ird')).toBe('"we""ird"');
    expect(() => quoteIdentifier('')).toThrow(SqliteException);
  });

  it('hands back read-only rows and reports SQLite errors with their result code', async () => {
    await withDb(async (db) => {
      await db.insert('t', { k: 'a' });
      const [row] = await db.query('t');
      expect(Object.isFrozen(row)).toBe(true);
      // The caught error becomes the result so that its fields can be examined; if the statement
      // succeeded, the value would be undefined and fail the next check.
      const error = (await db.execute('select * from missing').catch((e: unknown) => e)) as SqliteException;
      expect(error).toBeInstanceOf(SqliteException);
      expect(error.message).toMatch(/no such table: missing/);
      expect(error.resultCode).toBe(1);
    });
  });

  it('fails clearly on a closed connection, and closing twice is harmless', async () => {
    const db = await openDatabase(PATH);
    await db.close();
    await db.close();
    await expect(db.query('sqlite_master')).rejects.toThrow(/is closed/);
  });
});

describe('transactions', () => {
  it('commits on success and rolls back on failure', async () => {
    await withDb(async (db) => {
      expect(await db.transaction(async (txn) => txn.insert('t', { k: 'kept' }))).toBe(1);
      await expect(
        db.transaction(async (txn) => {
          await txn.insert('t', { k: 'dropped' });
          throw new Error('no');
        }),
      ).rejects.toThrow('no');
      expect(await db.query('t', { columns: ['k'] })).toEqual([{ k: 'kept' }]);
      // The inner call is refused before it touches the transaction flag, and its error makes the
      // outer transaction roll back.
      await expect(db.transaction(() => db.transaction(() => Promise.resolve()))).rejects.toThrow(/already open/);
    });
  });

  it('holds back other connections until the transaction ends', async () => {
    await withDb(async (a) => {
      const b = await openDatabase(PATH);
      try {
        let release!: () => void;
        const gate = new Promise<void>((resolve) => (release = resolve));
        // BEGIN is sent during this call, before b's requests below, so a holds the lock first.
        const transaction = a.transaction(async (txn) => {
          await txn.insert('t', { k: 'first' });
          await gate;
          await txn.insert('t', { k: 'second' });
        });
        // b's write and read wait for a's commit instead of failing with "database is locked".
        const write = b.insert('t', { k: 'other' });
        const read = b.query('t', { columns: ['k'], orderBy: 'rowid' });
        // Gives b's requests time to arrive while a is still held at the gate; otherwise they
        // might never have to wait.
        await new Promise((resolve) => setTimeout(resolve, 10));
        release();
        await transaction;
        await write;
        // b's write ran after both of a's, so it has the highest rowid, and b's read ran after its
        // own write.
        expect((await read).map((row) => row['k'])).toEqual(['first', 'second', 'other']);
      } finally {
        await b.close();
      }
    });
  });

  it('lets the others go on when a connection closes inside a transaction, rolled back', async () => {
    await withDb(async (a) => {
      const b = await openDatabase(PATH);
      // Begun by plain SQL, not through transaction(): the engine notices it from the connection's
      // autocommit state, so a's read is held back all the same.
      await b.execute('begin immediate');
      await b.insert('t', { k: 'lost' });
      const read = a.query('t');
      await b.close();
      expect(await read).toEqual([]);
    });
  });
});
