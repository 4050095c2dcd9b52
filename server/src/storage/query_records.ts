/*
 * Reads one page of a company's look-up records, newest first, together with the total that the
 * same filter matches.
 */
import { type Db, limitOf, statement } from './database';

export interface QueryRecordRow {
  id: number;
  user_id: number;
  company_id: number;
  query_time: string;
  state: number;
  oe_no: string | null;
  oe_name: string | null;
  vin_no: string | null;
  series_name: string | null;
  model_id: string | null;
  normal_name: string | null;
  query_results: string;
  query_state: number;
  del_state: number;
  avatar: string | null;
  nickname: string | null;
  phone: string | null;
}

/** The look-ups customers ran in the mini-program, joined with who ran them. */
export class QueryRecords {
  constructor(private readonly db: Db) {}

  page(
    companyId: number,
    state: number | undefined,
    current: number,
    size: number,
  ): { rows: QueryRecordRow[]; total: number } {
    // Null turns the state condition off; state 0 is kept as a real filter, since `??` replaces
    // only null and undefined.
    const params = { companyId, state: state ?? null };
    const filter = 'q.company_id = @companyId AND q.del_state = 0 AND (@state IS NULL OR q.state = @state)';
    // The count can skip the join: it matches at most one customer by primary key and, being a
    // LEFT JOIN, drops no record.
    const { total } = statement(this.db, `SELECT COUNT(*) AS total FROM query_records q WHERE ${filter}`).get(
      params,
    ) as { total: number };
    // A non-empty note replaces the nickname. Pages start at 1: page 3 of size 20 skips 40 rows.
    const rows = statement(
      this.db,
      `SELECT q.*, c.user_logo AS avatar, COALESCE(NULLIF(c.note, ''), c.nick_name) AS nickname, c.phone AS phone
         FROM query_records q LEFT JOIN customers c ON c.user_id = q.user_id
         WHERE ${filter} ORDER BY q.query_time DESC, q.id DESC ${limitOf('@limit')} OFFSET @offset`,
    ).all({ ...params, limit: size, offset: (current - 1) * size }) as QueryRecordRow[];
    return { rows, total };
  }
}
