import type { CustomerJson } from '@/contract/records';

/** One customer as the REST server sends it; `changes` replace or add keys. */
export function customerJson(userId: number | string, changes: Record<string, unknown> = {}) {
  const customer: CustomerJson = {
    userId: String(userId),
    userLogo: `http://127.0.0.1:9/files/avatars/${userId}.png`,
    nickName: `客户${userId}`,
    gender: '1',
    city: '长沙',
    province: '湖南',
    country: '中国',
    phone: `1390000${String(userId).padStart(4, '0')}`,
    unionid: `union-${userId}`,
    createTime: '2024-03-05 09:30:00',
    isDisable: 0,
    companyId: 42,
    note: '',
    selectCount: 3,
  };
  return { ...customer, ...changes };
}
