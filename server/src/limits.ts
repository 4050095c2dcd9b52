/** What one client may do before the backend refuses it; every figure is a setting. */
export interface Limits {
  /** Requests one address may make to the sign-in and password-change endpoints per minute. */
  authRequestsPerMinute: number;
  /** Failed password or code checks one phone may have within `failedCheckWindowMs`. */
  failedChecks: number;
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
}

export const DEFAULT_LIMITS: Limits = {
  authRequestsPerMinute: 30,
  failedChecks: 5,
  failedCheckWindowMs: 15 * 60 * 1000,
  smsWrongTries: 5,
  smsResendMs: 60 * 1000,
  uploadQuotaBytes: 500 * 1024 * 1024,
  maxPicturePixels: 40_000_000,
  imRegisterTimeoutMs: 10 * 1000,
  imPingIntervalMs: 30 * 1000,
  imMessagesPerSecond: 20,
};
