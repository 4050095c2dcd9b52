import type { FailedChecks } from '../auth/failed_checks';
import type { RequestBudget } from '../auth/request_budget';
import type { SmsCodes } from '../auth/sms_codes';
import type { SmsSender } from '../auth/sms_sender';
import type { TokenStore } from '../auth/tokens';
import type { ChatHub } from '../im/chat_hub';
import type { Limits } from '../limits';
import type { Accounts } from '../storage/accounts';
import type { Customers } from '../storage/customers';
import type { Messages } from '../storage/messages';
import type { QueryRecords } from '../storage/query_records';
import type { Uploads } from '../storage/uploads';

export interface UpgradeManifest {
  version: string;
  force: boolean;
  url: string;
  title: string;
  content: string;
}

/** Everything the REST routes need, built once by the backend. */
export interface RestContext {
  accounts: Accounts;
  customers: Customers;
  messages: Messages;
  queryRecords: QueryRecords;
  uploads: Uploads;
  tokens: TokenStore;
  sms: SmsCodes;
  failedChecks: FailedChecks;
  /** Requests per address group to the sign-in, code-sending and password-change endpoints together. */
  authBudget: RequestBudget;
  /** Checked against when the phone has no account, so a miss costs the same time as a wrong password. */
  decoyPasswordHash: string;
  limits: Limits;
  hub: ChatHub;
  fileHost: string;
  oauthClientId: string;
  oauthClientSecret: string;
  upgrade: UpgradeManifest;
  devTools: boolean;
  corsOrigins: string[];
  /** Host names the developer tools answer under (the bound address, localhost and the public address). */
  devHosts: string[];
  /** Writes one line to the developer console. */
  log(line: string): void;
  /** Where SMS codes go; none in production until one is configured. */
  smsSender: SmsSender | undefined;
  /** Ends every IM connection (developer tools). */
  dropImConnections(): void;
  /** Replaces the business data with fresh demo data (developer tools). */
  resetDemoData(): void;
}
