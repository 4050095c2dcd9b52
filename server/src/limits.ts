/** What one client may do before the backend refuses it; every figure is a setting. */
export interface Limits {
  /**
   * Requests one address (an IPv6 address by its /64) may make per minute to the sign-in,
   * code-sending and password-change endpoints together.
   */
  authRequestsPerMinute: number;
  /** Failed password or code checks of one phone from one address within `failedCheckWindowMs`. */
  failedChecks: number;
  /** Failed checks of one phone from any addresses within the window, after which it is blocked everywhere. */
  failedChecksPerPhone: number;
  failedCheckWindowMs: number;
  /** Wrong tries after which an SMS code is used up. */
  smsWrongTries: number;
  /** Time before the same phone may be sent another SMS code. */
  smsResendMs: number;
  /** Bytes of pictures one account may store. */
  uploadQuotaBytes: number;
  /** Largest picture accepted, in pixels (width × height as the file declares them). */
  maxPicturePixels: number;
  /** Time an IM connection has to register before it is closed. */
  imRegisterTimeoutMs: number;
  /** Interval of the IM server's pings; a connection that misses two pongs is ended. */
  imPingIntervalMs: number;
  /** Chat messages one IM connection may send per second. */
  imMessagesPerSecond: number;
  /** Time a client has to send a request's headers (the IM handshake included). */
  headerTimeoutMs: number;
  /** Time a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Connections one address may hold open at once, on each of the REST and IM ports. */
  connectionsPerAddress: number;
}

export const DEFAULT_LIMITS: Limits = {
  authRequestsPerMinute: 30,
  failedChecks: 5,
  failedChecksPerPhone: 20,
  failedCheckWindowMs: 15 * 60 * 1000,
  smsWrongTries: 5,
  smsResendMs: 60 * 1000,
  uploadQuotaBytes: 500 * 1024 * 1024,
  maxPicturePixels: 40_000_000,
  imRegisterTimeoutMs: 10 * 1000,
  imPingIntervalMs: 30 * 1000,
  imMessagesPerSecond: 20,
  headerTimeoutMs: 10 * 1000,
  requestTimeoutMs: 30 * 1000,
  keepAliveTimeoutMs: 5 * 1000,
  // Above what the browser tests and benchmarks open from 127.0.0.1; load tests that open more set it.
  connectionsPerAddress: 256,
};
