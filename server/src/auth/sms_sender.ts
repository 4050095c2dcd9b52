/** Where verification codes go: an SMS gateway in production, the developer's console otherwise. */
export interface SmsSender {
  /** Delivers `code` to `phone`; a failure rejects. */
  send(phone: string, code: string): Promise<void>;
}

/** Prints every code on the console, for development only: whoever reads the console can sign in. */
export function consoleSmsSender(log: (line: string) => void): SmsSender {
  return {
    send: async (phone, code) => log(`[sms] 发送到 ${phone} 的验证码：${code}（5 分钟内有效）`),
  };
}
