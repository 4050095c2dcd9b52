/*
 * Converts a look-up record between server JSON and typed fields. fromJson passes each value
 * through asT, so a field ends up with its declared kind or undefined, and odd values do not make
 * it throw. toJson goes the other way and turns undefined into null. The four fields typed unknown
 * skip conversion and travel as received.
 */
import { asT, type JsonMap } from './json_value';

/** One look-up a customer ran in the mini-program. */
export class RecordModel {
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
    const model = new RecordModel();
    // A numeric id such as 12 is held as '12', so toJson writes it back as text, not as the number
    // received.
    model.id = asT('string', json.id);
    model.userId = asT('string', json.userId);
    model.companyId = asT('int', json.companyId);
    model.avatar = asT('string', json.avatar);
    model.nickname = asT('string', json.nickname);
    model.phone = asT('any', json.phone);
    model.queryTime = asT('string', json.queryTime);
    // 1 and '1' both give 1, while 1.5 or 'x' gives undefined.
    model.state = asT('int', json.state);
    model.oeNo = asT('any', json.oeNo);
    model.oeName = asT('any', json.oeName);
    model.vinNo = asT('string', json.vinNo);
    model.seriesName = asT('any', json.seriesName);
    model.modelId = asT('string', json.modelId);
    model.normalName = asT('string', json.normalName);
    model.queryResults = asT('string', json.queryResults);
    model.queryState = asT('int', json.queryState);
    model.delState = asT('int', json.delState);
    return model;
  }

  /** The same 17 keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId ?? null,
      companyId: this.companyId ?? null,
      avatar: this.avatar ?? null,
      nickname: this.nickname ?? null,
      phone: this.phone ?? null,
      queryTime: this.queryTime ?? null,
      state: this.state ?? null,
      oeNo: this.oeNo ?? null,
      oeName: this.oeName ?? null,
      vinNo: this.vinNo ?? null,
      seriesName: this.seriesName ?? null,
      modelId: this.modelId ?? null,
      normalName: this.normalName ?? null,
      queryResults: this.queryResults ?? null,
      queryState: this.queryState ?? null,
      delState: this.delState ?? null,
    };
  }
}
