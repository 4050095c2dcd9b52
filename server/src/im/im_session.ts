import type WebSocket from 'ws';

import { IM_CODES } from '../../../src/contract/im_frames';
import type { TokenStore } from '../auth/tokens';
import { isCleanText } from '../clean_text';
import type { Limits } from '../limits';
import type { ChatHub } from './chat_hub';
import { ANSWER, answer, conversationEntry, type Frame, messageJson, refusal } from './frames';
import type { Account, Accounts } from '../storage/accounts';
import type { CustomerRow, Customers } from '../storage/customers';
import { DatabaseGone } from '../storage/database';
import type { Messages } from '../storage/messages';

export interface ImDeps {
  tokens: TokenStore;
  limits: Pick<Limits, 'imRegisterTimeoutMs' | 'imMessagesPerSecond'>;
  accounts: Accounts;
  customers: Customers;
  messages: Messages;
  hub: ChatHub;
  fileHost: string;
}

/** Close code for a register frame whose token is not valid, and for a sign-in that ended. */
export const CLOSE_INVALID_TOKEN = 4001;
/** Close code for a connection that did not register in time. */
export const CLOSE_NOT_REGISTERED = 4008;
/** Close code for a session whose answer could not be written. */
const CLOSE_INTERNAL = 1011;

const MAX_TEXT = 2000;
const MAX_ECHOED_ID = 64;
/** setTimeout takes at most this many milliseconds. */
const MAX_TIMER_MS = 2 ** 31 - 1;
const MAX_PAGE = 50;

class Refused extends Error {}

/** The request number answers carry back: only a number or a short text, never a structure. */
function echoedId(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.length <= MAX_ECHOED_ID) return value;
  return undefined;
}

function decimalId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}

function wholeNumber(value: unknown, min: number, max: number, label: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Refused(`${label}无效`);
  }
  return value;
}

/** Picture size as the app sends it; anything else is not kept. */
function pictureInfo(value: unknown): { width: number; height: number } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { width, height } = value as Record<string, unknown>;
  const valid = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n > 0 && n < 100_000;
  return valid(width) && valid(height) ? { width: width as number, height: height as number } : undefined;
}

/** One IM connection: registers an account, then answers its frames. */
export class ImSession {
  private account: Account | undefined;
  /** The sign-in the connection registered with; it ends when that sign-in ends. */
  private signIn: string | undefined;
  private registerTimer: ReturnType<typeof setTimeout> | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private sendWindowStart = 0;
  private sentInWindow = 0;

  constructor(
    private readonly socket: WebSocket,
    private readonly deps: ImDeps,
  ) {
    this.registerTimer = setTimeout(
      () => this.socket.close(CLOSE_NOT_REGISTERED, 'register timeout'),
      deps.limits.imRegisterTimeoutMs,
    );
  }

  /** Whether the connection belongs to one of `signIns`. */
  belongsTo(signIns: readonly string[]): boolean {
    return this.signIn !== undefined && signIns.includes(this.signIn);
  }

  /** Ends the connection because its sign-in ended. */
  signOut(): void {
    this.socket.close(CLOSE_INVALID_TOKEN, 'signed out');
  }

  /** Releases the session's timers once the socket has closed. */
  dispose(): void {
    clearTimeout(this.registerTimer);
    clearTimeout(this.expiryTimer);
  }

  /** Handles one text frame; frames that are not JSON objects with an integer code are dropped. */
  receive(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return;
    const request: Frame = { ...(frame as Frame), _id: echoedId((frame as Frame)._id) };
    if (!Number.isInteger(request.code)) return;
    try {
      const reply = this.handle(request);
      if (reply) this.send(reply);
    } catch (error) {
      const told = error instanceof Refused || error instanceof DatabaseGone;
      if (!told) console.error('[im] frame failed:', error);
      this.send(refusal(request._id, told ? error.message : '服务器开小差了，请稍后再试'));
    }
  }

  private handle(frame: Frame): Frame | undefined {
    const id = frame._id;
    switch (frame.code) {
      case IM_CODES.register:
        return this.register(frame);
      case IM_CODES.heartbeat:
        return answer(id, ANSWER.heartbeat);
      case IM_CODES.chatMessage:
        return this.sendMessage(frame);
      case IM_CODES.readReceipt: {
        const customer = this.customerOf(frame);
        this.deps.messages.markRead(customer.company_id, customer.user_id);
        return answer(id, ANSWER.read);
      }
      case IM_CODES.history:
        return this.history(frame);
      case IM_CODES.conversations:
        return answer(id, ANSWER.conversations, { imList: this.conversations(this.requireAccount(frame)) });
      default:
        return refusal(id, '不支持的操作');
    }
  }

  private register(frame: Frame): Frame | undefined {
    const grant = this.deps.tokens.access(frame.token);
    const account = grant === undefined ? undefined : this.deps.accounts.byUserId(grant.userId);
    // A connection belongs to one account: a register frame of another one is refused like a bad token.
    if (!grant || !account || (this.account && this.account.userId !== account.userId)) {
      this.socket.close(CLOSE_INVALID_TOKEN, 'invalid token');
      return undefined;
    }
    clearTimeout(this.registerTimer);
    if (!this.account) this.deps.hub.attachMerchant(account.companyId, this.socket);
    this.account = account;
    this.signIn = grant.session;
    this.watchExpiry(grant.expiresAt);
    return answer(frame._id, ANSWER.register, { msg: '连接成功' });
  }

  /**
   * Closes the connection once its sign-in holds no live access token (expired, or not renewed
   * in time); a renewal moves the check to the new token's expiry.
   */
  private watchExpiry(expiresAt: number): void {
    clearTimeout(this.expiryTimer);
    this.expiryTimer = setTimeout(
      () => {
        const next = this.signIn === undefined ? undefined : this.deps.tokens.sessionExpiry(this.signIn);
        if (next === undefined) this.signOut();
        else this.watchExpiry(next);
      },
      Math.min(Math.max(expiresAt - Date.now(), 0), MAX_TIMER_MS),
    );
  }

  /** One connection sends at most the set number of chat messages per second. */
  private withinSendRate(): boolean {
    const now = Date.now();
    if (now - this.sendWindowStart >= 1000) {
      this.sendWindowStart = now;
      this.sentInWindow = 0;
    }
    this.sentInWindow += 1;
    return this.sentInWindow <= this.deps.limits.imMessagesPerSecond;
  }

  /** Every frame after the register one must still carry a valid token of the same account. */
  private requireAccount(frame: Frame): Account {
    if (!this.account) throw new Refused('尚未登录，请先连接');
    if (this.deps.tokens.verifyAccess(frame.token) !== this.account.userId) {
      throw new Refused('登录已失效，请重新登录');
    }
    return this.account;
  }

  private customerOf(frame: Frame): CustomerRow {
    const account = this.requireAccount(frame);
    const sendId = frame.sendId;
    // Only plain values are compared: turning a structure into text can itself fail.
    const sender = typeof sendId === 'string' || typeof sendId === 'number' ? String(sendId) : sendId;
    if (sendId !== undefined && sender !== account.userId) {
      throw new Refused('发送者与当前账号不符');
    }
    const customerId = decimalId(frame.targetId);
    const customer =
      customerId === undefined ? undefined : this.deps.customers.find(account.companyId, customerId);
    if (!customer) throw new Refused('联系人不存在');
    return customer;
  }

  private sendMessage(frame: Frame): Frame {
    if (!this.withinSendRate()) throw new Refused('发送过于频繁，请稍后再试');
    const account = this.requireAccount(frame);
    const customer = this.customerOf(frame);
    const contentType = frame.contentType;
    if (contentType !== 1 && contentType !== 2) throw new Refused('不支持的消息类型');
    const message = frame.message;
    if (typeof message !== 'string' || message.trim() === '' || !isCleanText(message)) {
      throw new Refused('消息内容无效');
    }
    // Counted in characters, as the app counts them, not in UTF-16 units.
    if (Array.from(message).length > MAX_TEXT) throw new Refused(`消息过长，最多${MAX_TEXT}字`);
    if (contentType === 2 && !/^https?:\/\//i.test(message)) throw new Refused('图片地址无效');
    const row = this.deps.hub.post({
      companyId: account.companyId,
      customerId: customer.user_id,
      fromCustomer: false,
      sendId: account.userId,
      targetId: String(customer.user_id),
      message,
      contentType,
      messageInfo: contentType === 2 ? pictureInfo(frame.messageInfo) : undefined,
      time: Date.now(),
    });
    return answer(frame._id, ANSWER.ack, { msg: '发送成功', data: { id: row.id, time: row.time } });
  }

  private history(frame: Frame): Frame {
    const customer = this.customerOf(frame);
    const clientNum = wholeNumber(frame.clientNum, 1, 1_000_000, '消息位置');
    const pageSize = frame.pageSize === undefined ? 9 : wholeNumber(frame.pageSize, 1, MAX_PAGE, '每页条数');
    const rows = this.deps.messages.history(customer.company_id, customer.user_id, clientNum - 1, pageSize);
    return answer(frame._id, ANSWER.history, {
      data: rows.map((row) => messageJson(row, this.deps.fileHost)),
    });
  }

  private conversations(account: Account) {
    return this.deps.messages
      .conversations(account.companyId)
      .map(({ customer, newest, unread }) => conversationEntry(customer, newest, unread, this.deps.fileHost));
  }

  private send(frame: Frame): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    let text: string;
    try {
      text = JSON.stringify(frame);
    } catch (error) {
      // Nothing of this session can be answered any more; the others are not concerned.
      console.error('[im] answer could not be written:', error);
      this.socket.close(CLOSE_INTERNAL, 'internal error');
      return;
    }
    this.socket.send(text);
  }
}
