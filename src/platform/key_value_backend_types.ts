/** The device's key-value container, as the store needs it. */
export interface KeyValueBackend {
  readAll(): Promise<Record<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
