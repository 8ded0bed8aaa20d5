import type pg from 'pg';
import type { QueryOptions, QueryResult } from './database';

/** A value of a joining statement as SQL text: what its placeholder would have carried. */
export function literal(value: unknown): string {
  if (value === null || value === undefined) return 'NULL';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`Not a finite number: ${value}`);
    // In parentheses, so that `x-$1` never turns into the comment `x--1`.
    return value < 0 ? `(${value})` : String(value);
  }
  if (typeof value === 'boolean') return value ? 'TRUE' : 'FALSE';
  if (typeof value === 'string') {
    // pg.escapeLiteral's text, built without its loop over every character
    // (a push's documents are kilobytes): quotes doubled, and where there is
    // a backslash an escape string with each one doubled.
    const quoted = value.replaceAll("'", "''");
    return value.includes('\\') ? ` E'${quoted.replaceAll('\\', '\\\\')}'` : `'${quoted}'`;
  }
  throw new Error(`A joining statement takes texts, numbers, booleans and null, not ${typeof value}`);
}

/** The statement with each `$n` replaced by its value as a literal. */
export function withValues(text: string, params: readonly unknown[] = []): string {
  return text.replace(/\$(\d+)/g, (_, n: string) => {
    const index = Number(n) - 1;
    if (index >= params.length) throw new Error(`No value for $${n}`);
    return literal(params[index]);
  });
}

/** What a transaction needs of its pg client: a statement, or several in one simple query (a result each). */
export interface Sender {
  query(textOrConfig: string | pg.QueryConfig): Promise<pg.QueryResult | pg.QueryResult[]>;
}

interface Waiting {
  text: string;
  last: boolean;
  resolve(result: QueryResult<object>): void;
  reject(error: unknown): void;
}

/**
 * The statements of one transaction on one pg client. The opening (BEGIN
 * and anything that goes with it) waits to travel with the first statement;
 * joining statements asked for in one turn go together in one simple query,
 * with COMMIT after a `last` one. Statements that do not join run on their
 * own, in the order asked, after everything asked before them.
 */
export function joinedStatements(client: Sender, opening: string, statement: (text: string, params?: readonly unknown[], options?: QueryOptions) => pg.QueryConfig) {
  let unsent: string | undefined = opening;
  let committed = false;
  let waiting: Waiting[] = [];

  const send = (): void => {
    // A statement that does not join may have sent the batch before its turn ended.
    if (waiting.length === 0) return;
    const batch = waiting;
    waiting = [];
    const head = unsent === undefined ? [] : [unsent];
    unsent = undefined;
    const commits = batch.some((item) => item.last);
    const texts = [...head, ...batch.map((item) => item.text), ...(commits ? ['COMMIT'] : [])];
    client.query(texts.join(';\n')).then(
      (answer: pg.QueryResult | pg.QueryResult[]) => {
        const results = Array.isArray(answer) ? answer : [answer];
        const first = results.length - batch.length - (commits ? 1 : 0);
        for (const [i, item] of batch.entries()) item.resolve({ rows: results[first + i]?.rows ?? [] });
      },
      (error: unknown) => {
        for (const item of batch) item.reject(error);
      },
    );
  };

  let ended = false;

  return {
    /**
     * The transaction is over: a statement still waiting for its turn is
     * never sent (so nothing reaches the client once it is released), and
     * none may be asked for any more.
     */
    end(): void {
      ended = true;
      const dropped = waiting;
      waiting = [];
      for (const item of dropped) item.reject(new Error('The transaction ended before this statement was sent'));
    },
    /** Whether anything reached the server, so that there is a transaction to end. */
    began: (): boolean => unsent === undefined,
    committed: (): boolean => committed,
    async query<R extends object>(text: string, params?: readonly unknown[], options?: QueryOptions): Promise<QueryResult<R>> {
      if (committed || ended) throw new Error('A statement after the last one of a transaction');
      if (options?.joins) {
        const joined = withValues(text, params);
        committed = options.last === true;
        return new Promise<QueryResult<R>>((resolve, reject) => {
          // Rows are typed by the caller, as for every query.
          waiting.push({ text: joined, last: committed, resolve: resolve as Waiting['resolve'], reject });
          if (waiting.length === 1) queueMicrotask(send);
        });
      }
      if (waiting.length > 0) send();
      // The client runs its queries in the order they were asked.
      const opening = unsent === undefined ? undefined : client.query(unsent);
      unsent = undefined;
      const [, result] = await Promise.all([opening, client.query(statement(text, params, options))]);
      const last = Array.isArray(result) ? result.at(-1) : result;
      return { rows: (last?.rows ?? []) as R[] };
    },
  };
}
