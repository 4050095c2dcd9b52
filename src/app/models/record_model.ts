import { QUERY_RECORD_FIELDS } from '@/contract/records';

import { readFields, writeFields, type JsonMap, type ReadFields } from './json_value';

/** One look-up a customer ran in the mini-program. */
export class RecordModel implements ReadFields<typeof QUERY_RECORD_FIELDS> {
  id?: string;
  userId?: string;
  companyId?: number;
  avatar?: string;
  nickname?: string;
  /**
   * Read with kind 'any', so a number stays a number and a text stays a text; code using it must
   * check the type first.
   */
  phone?: unknown;
  queryTime?: string;
  /** 0 car model, 1 VIN, 2 OE number. */
  state?: number;
  oeNo?: unknown;
  oeName?: unknown;
  vinNo?: string;
  seriesName?: unknown;
  modelId?: string;
  normalName?: string;
  queryResults?: string;
  queryState?: number;
  delState?: number;

  static fromJson(json: JsonMap): RecordModel {
    return Object.assign(new RecordModel(), readFields(QUERY_RECORD_FIELDS, json));
  }

  /** The same 17 keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return writeFields(QUERY_RECORD_FIELDS, this);
  }
}
