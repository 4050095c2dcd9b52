import { type Db, statement } from './database';

export interface Upload {
  mime: string;
  data: Buffer;
}

/** Uploaded pictures, kept in the database so an in-memory test run needs no folder. */
export class Uploads {
  constructor(private readonly db: Db) {}

  put(name: string, upload: Upload, owner: string): void {
    statement(
      this.db,
      'INSERT INTO uploads (name, mime, data, created_at, owner) VALUES (?, ?, ?, ?, ?)',
    ).run(name, upload.mime, upload.data, Date.now(), owner);
  }

  get(name: string): Upload | undefined {
    return statement(this.db, 'SELECT mime, data FROM uploads WHERE name = ?').get(name) as
      Upload | undefined;
  }

  /** Bytes of pictures `owner` has stored. */
  bytesOf(owner: string): number {
    const row = statement(
      this.db,
      'SELECT COALESCE(SUM(LENGTH(data)), 0) AS bytes FROM uploads WHERE owner = ?',
    ).get(owner) as { bytes: number };
    return row.bytes;
  }
}
