/*
 * Looks up merchant accounts and their companies in SQLite and writes password hashes and company
 * profiles. Account rows go through one mapper that renames the columns and leaves the password
 * hash out; the lookups by phone and by user id add it back. Company rows keep their column names.
 * A lookup that finds no row gives undefined.
 */
import { type Db, statement } from './database';

export interface Account {
  userId: string;
  phone: string;
  companyId: number;
  name: string;
}

export interface CompanyRow {
  id: number;
  name: string;
  description: string;
  info: string;
  logo: string;
  app_name: string;
  app_qrcode: string | null;
  app_id: string;
  address: string;
  phone: string;
  company_state: number;
  state: number;
  remarks: string;
  create_time: string;
}

export interface CompanyEdit {
  logo: string;
  info: string;
  description: string;
}

interface AccountRow {
  user_id: string;
  phone: string;
  company_id: number;
  name: string;
  password_hash: string;
}

function toAccount(row: AccountRow): Account {
  return { userId: row.user_id, phone: row.phone, companyId: row.company_id, name: row.name };
}

/** Merchant accounts and their companies. */
export class Accounts {
  constructor(private readonly db: Db) {}

  byPhone(phone: string): (Account & { passwordHash: string }) | undefined {
    const row = statement(this.db, 'SELECT * FROM accounts WHERE phone = ?').get(phone) as
      AccountRow | undefined;
    return row && { ...toAccount(row), passwordHash: row.password_hash };
  }

  byUserId(userId: string): (Account & { passwordHash: string }) | undefined {
    const row = statement(this.db, 'SELECT * FROM accounts WHERE user_id = ?').get(userId) as
      AccountRow | undefined;
    return row && { ...toAccount(row), passwordHash: row.password_hash };
  }

  /** The account that answers a company's customers. */
  companyAccount(companyId: number): Account | undefined {
    // `user_id` is text, so the lowest in text order wins: '10' comes before '9'.
    const row = statement(
      this.db,
      'SELECT * FROM accounts WHERE company_id = ? ORDER BY user_id LIMIT 1',
    ).get(companyId) as AccountRow | undefined;
    return row && toAccount(row);
  }

  /**
   * An unknown user id matches no row and returns without an error.
   */
  setPasswordHash(userId: string, passwordHash: string): void {
    statement(this.db, 'UPDATE accounts SET password_hash = ? WHERE user_id = ?').run(passwordHash, userId);
  }

  company(companyId: number): CompanyRow | undefined {
    return statement(this.db, 'SELECT * FROM companies WHERE id = ?').get(companyId) as
      CompanyRow | undefined;
  }

  /**
   * All three columns are overwritten, so a caller changing only the logo must pass the current
   * info and description too.
   */
  editCompany(companyId: number, edit: CompanyEdit): void {
    statement(this.db, 'UPDATE companies SET logo = ?, info = ?, description = ? WHERE id = ?').run(
      edit.logo,
      edit.info,
      edit.description,
      companyId,
    );
  }
}
