import type SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';

const STATEMENT_CACHE_SIZE = 500;

/** The one better-sqlite3 connection, reusing prepared statements (preparing costs more than running our small queries). */
class CachedStatementConnection implements DatabaseConnection {
  readonly #statements = new Map<string, SQLite.Statement>();

  constructor(
    private readonly database: SQLite.Database,
    private readonly writes: WriteCounter,
  ) {}

  #prepare(sql: string): SQLite.Statement {
    let statement = this.#statements.get(sql);
    if (!statement) {
      statement = this.database.prepare(sql);
      if (this.#statements.size >= STATEMENT_CACHE_SIZE)
        this.#statements.delete(this.#statements.keys().next().value as string);
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const statement = this.#prepare(query.sql);
    const parameters = query.parameters as unknown[];
    if (statement.reader) return { rows: statement.all(...parameters) as R[] };
    this.writes.count += 1;
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { numAffectedRows: BigInt(changes), insertId: BigInt(lastInsertRowid), rows: [] };
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) throw new Error('SQLite can only stream select queries');
    // A streamed statement stays busy while it is iterated, so it gets a statement of its own.
    for (const row of this.database
      .prepare(query.sql)
      .iterate(...(query.parameters as unknown[]))) {
      yield { rows: [row as R] };
    }
  }
}

/**
 * Hands the single connection to one query or transaction at a time, in arrival order. Kysely's own
 * SQLite driver wakes every waiter on each release, which costs more than the queries under load.
 */
class QueuedSqliteDriver implements Driver {
  readonly #connection: CachedStatementConnection;
  readonly #waiting: (() => void)[] = [];
  #busy = false;

  constructor(
    private readonly database: SQLite.Database,
    writes: WriteCounter,
  ) {
    this.#connection = new CachedStatementConnection(database, writes);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#busy) await new Promise<void>((resolve) => this.#waiting.push(resolve));
    this.#busy = true;
    return this.#connection;
  }

  async releaseConnection(): Promise<void> {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#busy = false;
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('rollback'));
  }

  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint "${name}"`));
  }

  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to "${name}"`));
  }

  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release "${name}"`));
  }

  async destroy(): Promise<void> {
    this.database.close();
  }
}

/** Counts the statements that may change data; a reader can tell that nothing changed since it looked. */
export type WriteCounter = { count: number };

/** Kysely's SQLite dialect with the queued, statement-caching driver above. */
export class QueuedSqliteDialect extends SqliteDialect {
  readonly writes: WriteCounter = { count: 0 };

  constructor(private readonly database: SQLite.Database) {
    super({ database });
  }

  override createDriver(): Driver {
    return new QueuedSqliteDriver(this.database, this.writes);
  }
}
