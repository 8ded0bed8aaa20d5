import pg from 'pg';

type ConnectCallback = Parameters<pg.Pool['connect']>[0];

/**
 * A pg.Pool that tells how long each caller waited for a connection: the
 * time from asking to holding one, so a new connection's set-up counts, and
 * a full pool's queue. pg-pool's own query() asks through connect(), so every
 * statement is seen. Nothing is timed while nobody watches.
 */
export class WatchedPool extends pg.Pool {
  private readonly watchers = new Set<(seconds: number) => void>();

  /** Calls `observe` with each wait, in seconds; the returned function stops. */
  watchWaits(observe: (seconds: number) => void): () => void {
    this.watchers.add(observe);
    return () => this.watchers.delete(observe);
  }

  override connect(): Promise<pg.PoolClient>;
  override connect(callback: ConnectCallback): void;
  override connect(callback?: ConnectCallback): Promise<pg.PoolClient> | void {
    if (this.watchers.size === 0) return callback ? super.connect(callback) : super.connect();
    const asked = performance.now();
    const held = (): void => {
      const seconds = (performance.now() - asked) / 1000;
      for (const observe of this.watchers) observe(seconds);
    };
    if (callback) {
      super.connect((error, client, done) => {
        held();
        callback(error, client, done);
      });
      return;
    }
    return super.connect().then((client) => {
      held();
      return client;
    });
  }
}
