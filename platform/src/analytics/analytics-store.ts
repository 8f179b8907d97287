import type { SqliteDatabase } from '../db/open-database.js';

export interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
  /** Milliseconds since the epoch, as the client recorded it. */
  timestamp: number;
}

export interface AnalyticsReport {
  appInstanceId: string;
  /** The verified uid when the report carried a valid ID token, else the id the client set. */
  userId: string | null;
  userIdVerified: boolean;
  userProperties: Record<string, unknown> | undefined;
  events: AnalyticsEvent[];
}

/** What the application reports: named events with their parameters, per app instance and user. */
export class AnalyticsStore {
  constructor(private readonly db: SqliteDatabase) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS analytics_instances (
        app_instance_id TEXT PRIMARY KEY,
        collection_enabled INTEGER NOT NULL DEFAULT 1,
        user_id TEXT,
        user_properties TEXT NOT NULL DEFAULT '{}',
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS analytics_events (
        id INTEGER PRIMARY KEY,
        app_instance_id TEXT NOT NULL,
        user_id TEXT,
        user_id_verified INTEGER NOT NULL,
        name TEXT NOT NULL,
        params TEXT NOT NULL,
        timestamp INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS analytics_events_instance ON analytics_events (app_instance_id);
      CREATE INDEX IF NOT EXISTS analytics_events_name ON analytics_events (name, timestamp);`);
  }

  /** Stores a report, unless collection is off for its instance; answers whether it was stored. */
  record(report: AnalyticsReport): boolean {
    // Immediate, as it reads before it writes beside the commit thread's connection.
    return this.db.transaction(() => {
      const instance = this.db
        .prepare('SELECT collection_enabled, user_properties FROM analytics_instances WHERE app_instance_id = ?')
        .get(report.appInstanceId) as { collection_enabled: number; user_properties: string } | undefined;
      if (instance?.collection_enabled === 0) return false;
      const now = Date.now();
      const properties = { ...(instance ? (JSON.parse(instance.user_properties) as Record<string, unknown>) : {}), ...report.userProperties };
      this.db
        .prepare(
          `INSERT INTO analytics_instances (app_instance_id, collection_enabled, user_id, user_properties, updated_at) VALUES (?, 1, ?, ?, ?)
           ON CONFLICT (app_instance_id) DO UPDATE SET user_id = excluded.user_id, user_properties = excluded.user_properties, updated_at = excluded.updated_at`,
        )
        .run(report.appInstanceId, report.userId, JSON.stringify(properties), now);
      const insert = this.db.prepare(
        'INSERT INTO analytics_events (app_instance_id, user_id, user_id_verified, name, params, timestamp, received_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      for (const event of report.events) {
        insert.run(report.appInstanceId, report.userId, report.userIdVerified ? 1 : 0, event.name, JSON.stringify(event.params), event.timestamp, now);
      }
      return true;
    }).immediate();
  }

  /** Turns collection on or off for an instance; turning it off forgets who used the instance. */
  setCollection(appInstanceId: string, enabled: boolean): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO analytics_instances (app_instance_id, collection_enabled, updated_at) VALUES (?, ?, ?)
           ON CONFLICT (app_instance_id) DO UPDATE SET collection_enabled = excluded.collection_enabled, updated_at = excluded.updated_at`,
        )
        .run(appInstanceId, enabled ? 1 : 0, Date.now());
      if (!enabled) {
        this.db.prepare("UPDATE analytics_instances SET user_id = NULL, user_properties = '{}' WHERE app_instance_id = ?").run(appInstanceId);
        this.db.prepare('UPDATE analytics_events SET user_id = NULL, user_id_verified = 0 WHERE app_instance_id = ?').run(appInstanceId);
      }
    })();
  }
}
