/*
 * Pins down how decoded server replies become typed values. Single fields go through the lenient
 * asT, while the envelope and page keys named by the contract are checked strictly and throw when
 * absent or of another kind. The envelope cases mostly use the 'dynamic' kind, which hands raw
 * JSON through, so they exercise the wrapper and not a record class. The session cases then send
 * whole records through fromJson and toJson.
 */
import { ENVELOPE_FIELDS, PAGE_FIELDS } from '@/contract/envelope';
import type { FieldList } from '@/contract/records';
import { infoJson, tokenJson } from '@/testing/session_fixtures';

import { ListModel, PageModel, SingleModel } from './base_model';
import { EntityFactory, type ModelKind } from './entity_factory';
import { asT, type AsTKind } from './json_value';
import { UserInfo } from './userinfo_model';
import { UserToken } from './usertoken_model';

describe('asT', () => {
  // A value already of the asked kind is kept; the rest go through their text form. So 12.5 as
  // 'int' becomes "12.5", fails the whole-number pattern and gives undefined instead of being cut
  // to 12.
  it.each<[AsTKind, unknown, unknown]>([
    ['string', 7, '7'],
    ['int', '7', 7],
    ['int', '0012', 12],
    ['int', '-3', -3],
    ['int', '12.5', undefined],
    ['int', 'abc', undefined],
    ['int', '', undefined],
    ['int', 12.5, undefined],
    // An integral number counts as an integer: JavaScript cannot tell 7.0 from 7.
    ['int', 7.0, 7],
    ['double', '12.5', 12.5],
    ['double', 3, 3],
    ['double', 'x1', undefined],
    ['bool', 0, false],
    ['bool', 1, true],
    ['bool', '1', true],
    ['bool', 'true', false],
    ['bool', true, true],
    ['string', false, 'false'],
    ['string', null, undefined],
    ['int', undefined, undefined],
    ['map', { a: 1 }, { a: 1 }],
    ['map', [1], undefined],
    ['list', [1], [1]],
    ['list', 'a,b', undefined],
    ['any', { nested: [1] }, { nested: [1] }],
  ])('asT(%s, %j) gives %j', (kind, value, expected) => {
    expect(asT(kind, value)).toEqual(expected);
  });
});

describe('envelopes', () => {
  // Holds the required page keys but neither records nor timeStamp, so a case can spread it and
  // add or blank a single key.
  const page = {
    total: 31,
    size: 10,
    current: 2,
    optimizeCountSql: true,
    hitCount: false,
    searchCount: true,
    pages: 4,
  };

  it('reads a single record envelope with null data', () => {
    const model = SingleModel.fromJson({ code: 200, success: true, data: null, msg: '暂无数据' }, 'dynamic');
    expect(model).toMatchObject({ code: 200, success: true, data: undefined, msg: '暂无数据' });
  });

  it('keeps raw JSON for dynamic and skips nothing-building records', () => {
    const model = PageModel.fromJson(
      { code: 200, success: true, msg: '', data: { ...page, records: [{ id: 1 }, null], timeStamp: 1700 } },
      'dynamic',
    );
    // The null element builds to null and is dropped, while the number 1700 is turned into text.
    expect(model.data).toMatchObject({ ...page, records: [{ id: 1 }], timeStamp: '1700' });
  });

  it('gives an empty record list and "null" time stamp to a page without them', () => {
    const model = PageModel.fromJson({ code: 200, success: true, msg: '', data: page }, 'dynamic');
    expect(model.data).toMatchObject({ ...page, records: [], timeStamp: 'null' });
  });

  it.each([
    [
      'a list envelope whose data is an object',
      { code: 200, success: true, msg: '', data: { a: 1 } },
      undefined,
    ],
    ['a list envelope with an array', { code: 200, success: true, msg: '', data: [1, 'a'] }, [1, 'a']],
  ])('reads %s', (_name, json, expected) => {
    // Data of the wrong shape is no error here: an object gives undefined, and only the envelope's
    // own keys can throw.
    expect(ListModel.fromJson(json, 'dynamic').data).toEqual(expected);
  });

  // Each parse is wrapped in a function so that it throws inside expect. The text code '200' is
  // refused because required keys are not converted, unlike record fields.
  it.each<[string, () => unknown]>([
    [
      'a page without total',
      () =>
        PageModel.fromJson(
          { code: 200, success: true, msg: '', data: { ...page, total: undefined } },
          'dynamic',
        ),
    ],
    ['an envelope without msg', () => SingleModel.fromJson({ code: 200, success: true }, 'dynamic')],
    ['a text code', () => ListModel.fromJson({ code: '200', success: true, msg: '' }, 'dynamic')],
    ['a reply that is not an object', () => SingleModel.fromJson('<html>', 'dynamic')],
  ])('fails on %s', (_name, parse) => {
    expect(parse).toThrow(/Reply/);
  });

  // Taking the keys from the contract means that a newly added int, bool or string key fails here
  // until the parser requires it.
  const requiredKeys = (fields: FieldList) =>
    Object.entries(fields)
      .filter(([, kind]) => kind === 'int' || kind === 'bool' || kind === 'string')
      .map(([key]) => key);
  const envelopeOf = (data: unknown) => ({ code: 200, success: true, data, msg: '' });

  // The page is parsed before the envelope's keys are checked, so the envelope cases need a
  // complete page for the error to name the envelope key.
  it.each([
    ...requiredKeys(ENVELOPE_FIELDS).map((key) => [
      'envelope',
      key,
      { ...envelopeOf(page), [key]: undefined },
    ]),
    ...requiredKeys(PAGE_FIELDS).map((key) => ['a page', key, envelopeOf({ ...page, [key]: undefined })]),
  ])('fails on %s without "%s", a key the contract names', (_where, key, json) => {
    expect(() => PageModel.fromJson(json, 'dynamic')).toThrow(`Reply key "${key}"`);
  });

  it('builds nothing for a type it does not know', () => {
    // The cast gets an unknown name past the compiler to reach the runtime lookup.
    expect(EntityFactory.generateOBJ('NoSuchModel' as ModelKind, { id: 1 })).toBeUndefined();
  });
});

describe('session records', () => {
  it.each([
    ['UserToken', () => tokenJson(), (json: Record<string, unknown>) => UserToken.fromJson(json).toJson()],
    ['UserInfo', () => infoJson(), (json: Record<string, unknown>) => UserInfo.fromJson(json).toJson()],
  ])('%s writes back the keys it read, in order', (_name, json, roundTrip) => {
    const source = json();
    const written = roundTrip(source);
    // Key order needs its own check, since toEqual on the objects ignores it.
    expect(Object.keys(written)).toEqual(Object.keys(source));
    expect(written).toEqual(source);
  });

  it('reads mistyped fields leniently', () => {
    const token = UserToken.fromJson({ user_id: 1528, expires_in: '7200', detail: 'x' });
    expect(token).toMatchObject({
      user_id: '1528',
      expires_in: 7200,
      detail: undefined,
      access_token: undefined,
    });
    // A field that is undefined in the record is written out as null, so the key stays present.
    expect(token.toJson().access_token).toBeNull();
  });
});
