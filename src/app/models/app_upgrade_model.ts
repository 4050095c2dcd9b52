import { UPGRADE_FIELDS } from '@/contract/records';

import { readFields, writeFields, type JsonMap, type ReadFields } from './json_value';

/** The upgrade manifest the static file host publishes. */
export class AppUpgradeModel implements ReadFields<typeof UPGRADE_FIELDS> {
  id?: number;
  platform?: string;
  title?: string;
  /** Dialog body; lines separated by line feeds. */
  content?: string;
  /** The package address; without one, confirming opens the app market. */
  url?: string;
  /** Dot-separated whole numbers. */
  version?: string;
  forcestr?: string;
  /** The dialog cannot be dismissed. */
  force?: boolean;

  static fromJson(json: JsonMap): AppUpgradeModel {
    return Object.assign(new AppUpgradeModel(), readFields(UPGRADE_FIELDS, json));
  }

  /** The same keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return writeFields(UPGRADE_FIELDS, this);
  }
}
