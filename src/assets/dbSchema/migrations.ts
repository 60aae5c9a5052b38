/** One schema step: the statements that raise a database to `toVersion`. */
export interface SchemaMigration {
  toVersion: number;
  statements: string[];
}

/**
 * The message store's schema, oldest step first. "IF NOT EXISTS" keeps the
 * rows of a database moved from the previous app generation, which already
 * holds the table.
 */
export const migrations: SchemaMigration[] = [
  {
    toVersion: 2,
    statements: [
      `CREATE TABLE IF NOT EXISTS messages (
        id INTEGER PRIMARY KEY,
        user_id INTEGER,
        centro_id INTEGER,
        aula_id INTEGER,
        alumno_id INTEGER,
        user_name TEXT,
        tipo INTEGER,
        fecha DATETIME,
        cuerpo TEXT,
        media_type INTEGER DEFAULT 0,
        media_url TEXT,
        media_thumb_url TEXT,
        media_local TEXT,
        enviado BOOLEAN,
        leido BOOLEAN,
        downloaded BOOLEAN DEFAULT 0,
        difusion BOOLEAN,
        importante BOOLEAN DEFAULT 0
      );`,
    ],
  },
];
