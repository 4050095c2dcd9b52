import type { RecordModel } from '@/app/models/record_model';

/** A name field as shown: texts and numbers, blank ones counting as absent. */
function shown(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  return value.trim() === '' ? undefined : value;
}

/** The kind's sentence; without any name the kind alone is said. */
function sentence(kind: string, subject: string, name: string | undefined): string {
  return name === undefined ? `使用了${kind}` : `使用了${kind}，${subject} ${name}`;
}

/** What the record's row says the customer looked up. */
export function queryText(record: RecordModel): string {
  switch (record.state) {
    case 0:
      return sentence('车型查询', '查询车型为', shown(record.normalName) ?? shown(record.vinNo));
    case 1:
      return sentence('VIN查询', '查询车型为', shown(record.normalName) ?? shown(record.vinNo));
    case 2:
      return sentence('OE号查询', '查询配件为', shown(record.oeName) ?? shown(record.oeNo));
    default:
      return '使用了查询系统';
  }
}
