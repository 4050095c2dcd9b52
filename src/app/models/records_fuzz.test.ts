/*
 * Feeds generated reply envelopes and field records to the model readers as a property test. The
 * envelope goes through three readers and the entity factory for each kind, while the record goes
 * through four model classes and back to JSON. No value is compared: a run fails when something
 * throws, apart from the readers' own refusal.
 */
import * as fc from 'fast-check';

import { fuzzAssert } from '@/testing/fuzz';
import { envelope, materialize, record } from '@/testing/generated_json';

import { AppUpgradeModel } from './app_upgrade_model';
import { EnvelopeError, ListModel, PageModel, SingleModel } from './base_model';
import { EntityFactory, type ModelKind } from './entity_factory';
import type { JsonMap } from './json_value';
import { MessageModel } from './message_model';
import { UserInfo } from './userinfo_model';
import { UserToken } from './usertoken_model';

const MODELS: ModelKind[] = ['dynamic', 'MessageModel', 'AppUpgradeModel'];

/** Runs `read`, letting through only the refusal the envelope readers are meant to throw. */
function survives(read: () => unknown): void {
  try {
    read();
  } catch (error) {
    if (!(error instanceof EnvelopeError)) throw error;
  }
}

describe('generated replies', () => {
  it('generated envelopes and records through the readers and factories throw nothing but the envelope refusal', () => {
    fuzzAssert(
      fc.property(envelope, record, (generatedReply, generatedFields) => {
        const reply = materialize(generatedReply);
        const fields = materialize(generatedFields) as JsonMap;
        for (const kind of MODELS) {
          survives(() => SingleModel.fromJson(reply, kind));
          survives(() => ListModel.fromJson(reply, kind));
          survives(() => PageModel.fromJson(reply, kind));
          // Called outside `survives`, so here even an `EnvelopeError` fails the property: the
          // factory has to take whatever reply is generated without throwing.
          EntityFactory.generateOBJ(kind, reply);
        }
        for (const build of [MessageModel, AppUpgradeModel, UserToken, UserInfo])
          build.fromJson(fields).toJson();
      }),
    );
  });
});
