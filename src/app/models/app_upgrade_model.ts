import { asT, type JsonMap } from './json_value';

/** The upgrade manifest the static file host publishes. */
export class AppUpgradeModel {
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
    const model = new AppUpgradeModel();
    model.id = asT('int', json.id);
    model.platform = asT('string', json.platform);
    model.title = asT('string', json.title);
    model.content = asT('string', json.content);
    model.url = asT('string', json.url);
    model.version = asT('string', json.version);
    model.forcestr = asT('string', json.forcestr);
    model.force = asT('bool', json.force);
    return model;
  }

  /** The same keys in the same order; an empty field is written as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      platform: this.platform ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      url: this.url ?? null,
      version: this.version ?? null,
      forcestr: this.forcestr ?? null,
      force: this.force ?? null,
    };
  }
}
