import { AppUpgradeModel } from './app_upgrade_model';
import { ContactsModel } from './contacts_model';
import { isJsonMap, type JsonMap } from './json_value';
import { LatelyContactModel } from './lately_contact_model';
import { MessageModel } from './message_model';
import { RecordModel } from './record_model';

/** Record builders by type name; adding a record type means adding one row here. */
const builders = {
  dynamic: (json: unknown): unknown => json,
  MessageModel: (json: unknown) => MessageModel.fromJson(json as JsonMap),
  AppUpgradeModel: (json: unknown) => AppUpgradeModel.fromJson(json as JsonMap),
  LatelyContactModel: (json: unknown) => LatelyContactModel.fromJson(json as JsonMap),
  ContactsModel: (json: unknown) => ContactsModel.fromJson(json as JsonMap),
  RecordModel: (json: unknown) => RecordModel.fromJson(json as JsonMap),
};

type Builders = typeof builders;

/** The name of a record type, or 'dynamic' for the raw JSON value. */
export type ModelKind = keyof Builders;

/** The record type built for a kind. */
export type ModelOf<K extends ModelKind> = ReturnType<Builders[K]>;

export const EntityFactory = {
  /** Builds the record of type `kind` from `json`; undefined for an unknown type or a value that is not an object. */
  generateOBJ<K extends ModelKind>(kind: K, json: unknown): ModelOf<K> | undefined {
    if (!Object.prototype.hasOwnProperty.call(builders, kind)) return undefined;
    if (kind !== 'dynamic' && !isJsonMap(json)) return undefined;
    return (builders[kind] as (value: unknown) => ModelOf<K>)(json);
  },
};
