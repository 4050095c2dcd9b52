import { log } from '@/app/base/log';
import { Registry } from '@/app/core/registry';
import { MessageModel } from '@/app/models/message_model';
import { shareEventBus } from '@/app/utils/event_bus';
import { HttpUtil } from '@/app/utils/http_util';
import { config } from '@/config';
import { IM_CODES } from '@/contract/im_frames';
import { appActivity, type AppActivity } from '@/platform/app_activity';
import { openSocket, type SocketChannel, type SocketSubscription } from '@/platform/web_socket';

import { UserService } from './user_service';

const CHANNEL = 'IM-Service';
const HEARTBEAT_MS = 2000;
const ANSWER_TIMEOUT_MS = 5000;
/** The platform socket cannot ping: this long without any frame while registered counts as a loss. */
const SILENCE_MS = 10000;
/** An open connection that has not been answered 1001 within this time is lost as well. */
const REGISTER_TIMEOUT_MS = 10000;
/** Back in the foreground, a link that does not answer the heartbeat within this time is lost. */
const FOREGROUND_ANSWER_MS = 2000;
/**
 * The reconnect delay grows by a second per failed attempt up to this many seconds: after a long
 * outage an unbounded delay would keep the link down for minutes once the network is back.
 */
const MAX_RECONNECT_DELAY_S = 30;
const HISTORY_PAGE_SIZE = 9;
const TIME_OUT = 'time out';
/** The longest chat text the IM server takes, in characters (server/README.md). */
export const MAX_TEXT_LENGTH = 2000;

/** The IM link's operation codes, as the contract names them. */
export const ImCode = IM_CODES;

/** Published on `shareEventBus` on every register answer: requests sent from now on are answered. */
export class ImRegistered {}

/** The register answer of a connection that replaced a lost one (never the first): one `ImRegistered`. */
export class ImReconnected extends ImRegistered {}

/** A decoded frame: a JSON object with an integer `code`. */
export type ImFrame = Record<string, unknown> & { code: number };

/** What a frame carries of the session; read anew for every frame. */
export interface ImSession {
  readonly token?: { readonly access_token?: string; readonly user_id?: string };
  readonly userInfo?: { readonly companyId?: number };
  /** True when the token is near its expiry; the server closes a link whose token has expired. */
  readonly isExpire?: boolean;
}

export interface IMServiceOptions {
  session?: ImSession;
  url?: string;
  /** Renews a token near expiry; by default through the REST client, sharing its renewal. */
  renewToken?: () => Promise<unknown>;
  /** The app's background and foreground and the network's return; by default the device's. */
  activity?: AppActivity;
}

type Pending = {
  resolve: (frame: ImFrame) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

/** Frames carry customers' messages: only development builds write them to the log. */
function detailedLogs(): boolean {
  return config.appEnv !== 'production';
}

function decode(text: string): ImFrame | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const code = (value as Record<string, unknown>).code;
  return Number.isInteger(code) ? (value as ImFrame) : undefined;
}

/**
 * The one link to the IM server: registers the account on every connection, keeps it alive with
 * a heartbeat while the app is in the foreground, reconnects after each loss with a delay growing
 * by a second up to 30 s (at once when the app comes back or the network returns), matches
 * answers to requests by `_id`, and publishes pushed chat messages on `shareEventBus`.
 */
export class IMService {
  private connection: SocketChannel | undefined;
  private subscription: SocketSubscription | undefined;
  private heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  /** When the last frame arrived; the heartbeat tick compares it with the silence limit. */
  private lastFrameAt = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private registerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pending = new Map<number, Pending>();
  private requestCounter = 0;
  private reconnectAttempts = 0;
  /** Whether a register answer has come before: the next ones follow a lost connection. */
  private registeredBefore = false;
  /** Between a register answer and the next loss of the connection. */
  private registered = false;
  /** In the background the link sends nothing on its own and watches for no silence. */
  private inBackground = false;
  /** Frames received so far: tells whether the link answered since the app came back. */
  private framesReceived = 0;
  private foregroundCheck: ReturnType<typeof setTimeout> | undefined;
  private stopWatchingActivity: (() => void) | undefined;
  private disposed = false;
  private renewingToken = false;
  /** A conversation list asked for ahead of the list screen, until that screen takes it. */
  private earlyConversations: Promise<ImFrame | undefined> | undefined;
  /** The list is to be asked for ahead as soon as a connection is open (it waits for a renewal). */
  private conversationsWanted = false;
  private readonly session: ImSession;
  private readonly url: string;
  private readonly renewToken: () => Promise<unknown>;
  private readonly activity: AppActivity;

  constructor(options: IMServiceOptions = {}) {
    this.session = options.session ?? Registry.find(UserService);
    this.url = options.url ?? config.imUrl;
    this.renewToken = options.renewToken ?? (() => HttpUtil.instance.freshToken());
    this.activity = options.activity ?? appActivity();
  }

  onInit(): void {
    this.stopWatchingActivity = this.activity.watch({
      onBackground: () => this.toBackground(),
      onForeground: () => this.toForeground(),
      onNetworkBack: () => this.reconnectNow('network back'),
    });
    this.connect();
  }

  onClose(): void {
    this.disposed = true;
    this.stopWatchingActivity?.();
    this.stopHeartbeat();
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    this.dropConnection();
    // Nobody is left to answer them; fail them now instead of leaving timers behind.
    for (const [id, entry] of this.pending) {
      clearTimeout(entry.timer);
      this.pending.delete(id);
      entry.reject(new Error(TIME_OUT));
    }
  }

  connect(): void {
    if (this.disposed || this.renewingToken) return;
    this.dropConnection();
    // An expired token would only be refused (the server closes with 4001) until some request
    // renewed it: a token near expiry is renewed before registering, then the link opens whatever
    // came of it.
    if (this.session.isExpire === true) {
      this.renewingToken = true;
      void this.renewToken()
        .catch((error: unknown) => this.log(`token renewal failed: ${String(error)}`))
        .finally(() => {
          this.renewingToken = false;
          this.openConnection();
        });
      return;
    }
    this.openConnection();
  }

  private openConnection(): void {
    if (this.disposed) return;
    let channel: SocketChannel;
    try {
      channel = openSocket(this.url);
    } catch (error) {
      this.log(`connect failed: ${String(error)}`);
      return;
    }
    this.connection = channel;
    this.subscription = channel.listen({
      onData: (text) => this.onData(text),
      onError: (error) => this.onError(error),
      onDone: () => this.onDone(),
    });
    this.registerTimer = setTimeout(() => {
      this.registerTimer = undefined;
      this.onError(new Error(`no 1001 within ${REGISTER_TIMEOUT_MS / 1000} s`));
    }, REGISTER_TIMEOUT_MS);
    void this.sendRegister();
    if (this.conversationsWanted) this.askConversationsAhead();
  }

  sendRegister(): Promise<ImFrame | undefined> {
    return this.sendScoketData(ImCode.register, {});
  }

  sendHeartbeat(): Promise<ImFrame | undefined> {
    return this.sendScoketData(ImCode.heartbeat, {});
  }

  sendTextMessageToUser(targetId: string, text: string): Promise<ImFrame | undefined> {
    return this.sendScoketData(ImCode.chatMessage, {
      message: text,
      contentType: 1,
      targetId,
      sendId: this.ownUserId(),
    });
  }

  sendImageMessageToUser(
    targetId: string,
    url: string,
    height: number,
    width: number,
  ): Promise<ImFrame | undefined> {
    return this.sendScoketData(ImCode.chatMessage, {
      message: url,
      contentType: 2,
      targetId,
      sendId: this.ownUserId(),
      messageInfo: { width, height },
    });
  }

  sendReadReceipt(targetId: string): Promise<ImFrame | undefined> {
    return this.sendScoketData(ImCode.readReceipt, { targetId, sendId: this.ownUserId() });
  }

  sendRequestMessageHistory(targetId: string, clientNum: number): Promise<ImFrame | undefined> {
    return this.sendScoketData(ImCode.history, {
      token: this.accessToken(),
      targetId,
      sendId: this.ownUserId(),
      clientNum,
      pageSize: HISTORY_PAGE_SIZE,
    });
  }

  /**
   * Asks for the conversation list now, ahead of the list screen (a stored session's start): the
   * screen's first `sendRequestConversation` then takes this answer instead of asking again.
   */
  prefetchConversations(): void {
    if (this.earlyConversations) return;
    this.conversationsWanted = true;
    // Frames sent before the connection opens wait for it, right behind the register.
    if (this.connection) this.askConversationsAhead();
  }

  private askConversationsAhead(): void {
    this.conversationsWanted = false;
    const early = this.sendScoketData(ImCode.conversations, {});
    // A failure is the screen's to see when it takes the answer; until then nobody is waiting.
    early.catch(() => undefined);
    this.earlyConversations = early;
  }

  /** The conversation list (108): the one asked for ahead, once, if it is still current. */
  sendRequestConversation(): Promise<ImFrame | undefined> {
    const early = this.earlyConversations;
    this.earlyConversations = undefined;
    this.conversationsWanted = false;
    // The link may have been lost since: what failed is asked for again.
    if (early) return early.catch(() => this.sendScoketData(ImCode.conversations, {}));
    return this.sendScoketData(ImCode.conversations, {});
  }

  /** Sends one frame; for every code but register and heartbeat, resolves with its answer. */
  sendScoketData(code: number, payload: Record<string, unknown>): Promise<ImFrame | undefined> {
    const awaitsAnswer = code !== ImCode.register && code !== ImCode.heartbeat;
    if (this.disposed) return awaitsAnswer ? Promise.reject(new Error(TIME_OUT)) : Promise.resolve(undefined);
    this.requestCounter += 1;
    const id = this.requestCounter;
    // Payload keys that repeat an envelope key replace its value in place (105 repeats `token`).
    const frame: Record<string, unknown> = {
      _id: id,
      token: this.accessToken() ?? null,
      companyId: this.session.userInfo?.companyId ?? null,
      code,
      ...payload,
    };
    try {
      this.connection?.send(JSON.stringify(frame));
    } catch (error) {
      return awaitsAnswer ? Promise.reject(error) : Promise.resolve(undefined);
    }
    if (code !== ImCode.heartbeat && detailedLogs())
      this.log(`sendData: ${JSON.stringify({ ...frame, token: '...' })}`);
    if (!awaitsAnswer) return Promise.resolve(undefined);
    return new Promise<ImFrame>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (!this.pending.delete(id)) return;
        reject(new Error(TIME_OUT));
      }, ANSWER_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
    });
  }

  onData(text: string): void {
    const frame = decode(text);
    if (!frame) return;
    const { code } = frame;
    this.lastFrameAt = Date.now();
    this.framesReceived += 1;
    if (code !== ImCode.heartbeatAnswer && code !== ImCode.ack && detailedLogs())
      this.log(`onData: ${this.masked(text, frame)}`);
    if (code === ImCode.pushedMessage || code === ImCode.message) {
      // A list answered before this message is older than it, and nobody is following the pushes
      // into it yet: the list screen asks afresh.
      this.earlyConversations = undefined;
      shareEventBus.fire(MessageModel.fromJson(frame));
    } else if (code === ImCode.registered) {
      clearTimeout(this.registerTimer);
      this.registerTimer = undefined;
      this.reconnectAttempts = 0;
      this.registered = true;
      if (!this.inBackground) {
        void this.sendHeartbeat();
        this.startHeartbeat();
      }
      // Messages pushed while the link was down never arrive: the screens catch up on this.
      shareEventBus.fire(this.registeredBefore ? new ImReconnected() : new ImRegistered());
      this.registeredBefore = true;
    }
    const id = frame._id;
    if (typeof id !== 'number') return;
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    clearTimeout(entry.timer);
    entry.resolve(frame);
  }

  onError(error: Error): void {
    this.log(`onError: ${error.message}`);
    this.scheduleReconnect();
  }

  onDone(): void {
    this.log('onDone');
    this.scheduleReconnect();
  }

  log(text: string): void {
    log(text, CHANNEL);
  }

  private scheduleReconnect(): void {
    this.stopHeartbeat();
    // Requests made while waiting to reconnect go nowhere and fail by their time-out.
    this.dropConnection();
    if (this.disposed) return;
    const delay = Math.min(this.reconnectAttempts, MAX_RECONNECT_DELAY_S) * 1000;
    this.reconnectAttempts += 1;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      this.connect();
    }, delay);
  }

  private startHeartbeat(): void {
    this.stopHeartbeat();
    this.lastFrameAt = Date.now();
    this.heartbeatTimer = setInterval(() => this.onHeartbeatTick(), HEARTBEAT_MS);
  }

  /** Stops the heartbeat, and with it the silence watchdog (checked on its tick). */
  private stopHeartbeat(): void {
    clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = undefined;
    clearTimeout(this.foregroundCheck);
    this.foregroundCheck = undefined;
  }

  // A phone in the background sends nothing and may lose the link unseen (its timers may not
  // even run): the heartbeat stops there, and back in the foreground the link proves itself at
  // once or is replaced at once, without the reconnect delay built up meanwhile.
  private toBackground(): void {
    this.inBackground = true;
    this.stopHeartbeat();
  }

  private toForeground(): void {
    if (!this.inBackground || this.disposed) return;
    this.inBackground = false;
    // Still connecting: its register answer starts the heartbeat, or its time-out counts as a loss.
    if (this.connection && !this.registered) return;
    if (!this.registered) {
      this.reconnectNow('link lost in the background');
      return;
    }
    const framesBefore = this.framesReceived;
    void this.sendHeartbeat();
    this.startHeartbeat();
    this.foregroundCheck = setTimeout(() => {
      this.foregroundCheck = undefined;
      if (this.framesReceived === framesBefore)
        this.reconnectNow(`no answer within ${FOREGROUND_ANSWER_MS / 1000} s in the foreground`);
    }, FOREGROUND_ANSWER_MS);
  }

  /** Replaces the link now, with the attempts counted afresh. */
  private reconnectNow(reason: string): void {
    if (this.disposed) return;
    this.log(`reconnect now: ${reason}`);
    this.reconnectAttempts = 0;
    this.scheduleReconnect();
  }

  // The socket has no protocol ping: a registered connection that stayed quiet for the silence
  // limit (heartbeat answers included) is dead. Checked on the tick, so frames cost no timer work.
  private onHeartbeatTick(): void {
    if (Date.now() - this.lastFrameAt >= SILENCE_MS) {
      this.dropConnection();
      this.onError(new Error(`no frame for ${SILENCE_MS / 1000} s`));
      return;
    }
    void this.sendHeartbeat();
  }

  private dropConnection(): void {
    this.registered = false;
    clearTimeout(this.registerTimer);
    this.registerTimer = undefined;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.connection?.close();
    this.connection = undefined;
  }

  private accessToken(): string | undefined {
    return this.session.token?.access_token;
  }

  private ownUserId(): string | undefined {
    return this.session.token?.user_id;
  }

  /** Incoming text as logged: the access token never reaches a log line. */
  private masked(text: string, frame: ImFrame): string {
    // The frame may echo a token older than the current one (an answer to a request sent before a renewal).
    const tokens = [this.accessToken(), frame.token].filter(
      (token): token is string => typeof token === 'string' && token !== '',
    );
    return tokens.reduce((masked, token) => masked.split(token).join('...'), text);
  }
}
