import { log } from '@/app/base/log';

import { deviceKeyValueBackend } from './key_value_backend';
import type { KeyValueBackend } from './key_value_backend_types';

export type { KeyValueBackend } from './key_value_backend_types';

/**
 * The default container, read once at start-up and then served from memory, so reads are synchronous.
 * Writes update memory at once and reach the device in the background.
 */
class KeyValueStore {
  private backend: KeyValueBackend = deviceKeyValueBackend;
  private values = new Map<string, string>();
  private opened: Promise<void> | undefined;

  /** Loads the container; later calls share the first load. */
  open(): Promise<void> {
    this.opened ??= this.backend.readAll().then(
      (values) => {
        this.values = new Map(Object.entries(values));
      },
      (error: unknown) => {
        this.opened = undefined;
        throw error;
      },
    );
    return this.opened;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /**
   * The value the device holds now, read past the memory copy, which then follows it: another
   * tab of a browser shares the container and may have written it since.
   */
  async reread(key: string): Promise<string | undefined> {
    const value = (await this.backend.readAll())[key];
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    return value;
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    this.backend.setItem(key, value).catch((error: unknown) => log(`存储写入失败 ${key}: ${String(error)}`));
  }

  remove(key: string): void {
    this.values.delete(key);
    this.backend.removeItem(key).catch((error: unknown) => log(`存储删除失败 ${key}: ${String(error)}`));
  }

  /** Tests hand in a backend (a failing one, or a shared one standing for the device); no argument restores the default. */
  setBackend(next?: KeyValueBackend): void {
    this.backend = next ?? deviceKeyValueBackend;
    this.values = new Map();
    this.opened = undefined;
  }
}

export const keyValueStore = new KeyValueStore();
