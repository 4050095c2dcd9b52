/*
 * Pins the sentence shown for a record, and the lenient reading and ordered writing of the record
 * model beneath it. The sentence cases build their records through `RecordModel.fromJson`, so they
 * cover the conversion of loosely typed JSON as well as the choice of words.
 */
import { EntityFactory } from '@/app/models/entity_factory';
import { RecordModel } from '@/app/models/record_model';

import { queryText } from './query_line';

const record = (json: Record<string, unknown>) => RecordModel.fromJson(json);

describe('the query line', () => {
  it.each([
    [
      'car model with its name',
      { state: 0, normalName: '丰田 卡罗拉', vinNo: 'LSV1' },
      '使用了车型查询，查询车型为 丰田 卡罗拉',
    ],
    ['car model by its VIN', { state: 0, vinNo: 'LSV123' }, '使用了车型查询，查询车型为 LSV123'],
    [
      'VIN with the model found',
      { state: 1, normalName: '吉利 博越', vinNo: 'LFV9' },
      '使用了VIN查询，查询车型为 吉利 博越',
    ],
    ['VIN without a model', { state: 1, normalName: '', vinNo: 'LFV9' }, '使用了VIN查询，查询车型为 LFV9'],
    [
      'OE with the part name',
      { state: 2, oeName: '前刹车片', oeNo: '04465-02220' },
      '使用了OE号查询，查询配件为 前刹车片',
    ],
    ['OE by its number', { state: 2, oeNo: '04465-02220' }, '使用了OE号查询，查询配件为 04465-02220'],
    ['OE number sent as a number', { state: 2, oeNo: 17220 }, '使用了OE号查询，查询配件为 17220'],
    ['car model without any name', { state: 0 }, '使用了车型查询'],
    ['OE with names of the wrong shape', { state: 2, oeName: { x: 1 }, oeNo: [1] }, '使用了OE号查询'],
    ['another kind', { state: 3, normalName: '丰田' }, '使用了查询系统'],
    ['no kind', { normalName: '丰田' }, '使用了查询系统'],
    ['a kind that is not a number', { state: 'VIN' }, '使用了查询系统'],
    ['a kind sent as text', { state: '1', vinNo: 'LHG7' }, '使用了VIN查询，查询车型为 LHG7'],
  ])('%s', (_name, json, text) => {
    // A blank or missing name yields to the number field, and an object or array counts as absent.
    // The kind '1' sent as text is read as 1, whereas 'VIN' reads as no kind and ends in the
    // default sentence.
    expect(queryText(record(json))).toBe(text);
  });
});

describe('RecordModel', () => {
  const KEYS = [
    'id',
    'userId',
    'companyId',
    'avatar',
    'nickname',
    'phone',
    'queryTime',
    'state',
    'oeNo',
    'oeName',
    'vinNo',
    'seriesName',
    'modelId',
    'normalName',
    'queryResults',
    'queryState',
    'delState',
  ];

  it('writes back its 17 keys in order, converting each leniently', () => {
    const model = EntityFactory.generateOBJ('RecordModel', {
      id: 500001,
      userId: '10001',
      companyId: '7',
      state: 'x',
      nickname: 42,
      phone: 13800000000,
      queryState: 1.5,
      extra: true,
    });
    expect(model).toBeInstanceOf(RecordModel);
    const json = model!.toJson();
    // Comparing the key list makes the order count, and shows that the unknown `extra` is dropped.
    expect(Object.keys(json)).toEqual(KEYS);
    // A value that cannot be converted is written as null, like one that was never sent: 'x' for
    // `state`, 1.5 for `queryState`. `phone` keeps the number it came as.
    expect(json).toMatchObject({
      id: '500001',
      userId: '10001',
      companyId: 7,
      state: null,
      nickname: '42',
      phone: 13800000000,
      queryState: null,
      avatar: null,
    });
  });
});
