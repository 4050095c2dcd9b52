/** A page envelope as the server answers a paged list (customers, query records). */
export function pageEnvelope(
  records: unknown[],
  {
    current = 1,
    pages = 1,
    total = records.length,
  }: { current?: number; pages?: number; total?: number } = {},
) {
  return {
    code: 200,
    success: true,
    msg: '操作成功',
    data: {
      records,
      total,
      size: 20,
      current,
      optimizeCountSql: true,
      hitCount: false,
      searchCount: true,
      pages,
    },
  };
}
