import type { Config } from '../config';
import type { Database } from './database';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';

/** The PostgreSQL server of DATABASE_URL when set, else the embedded database in ZUNK_DATA_DIR. */
export async function openDatabase(config: Config): Promise<Database> {
  return config.databaseUrl
    ? openPostgres({
        connectionString: config.databaseUrl,
        listenConnectionString: config.databaseListenUrl,
        max: config.databasePoolSize,
        preparedStatements: config.databasePreparedStatements,
      })
    : openPglite(config.dataDir);
}
