import { platformSecureStore } from './secure_store';

/** Small secrets at rest (the session's tokens and the profile's app secret). */
export interface SecureStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let current: SecureStore = platformSecureStore;

export function secureStore(): SecureStore {
  return current;
}

/** Tests hand in a fake; no argument restores the platform's store. */
export function setSecureStore(next?: SecureStore): void {
  current = next ?? platformSecureStore;
}
