import type { Db } from './db';
import { hashPasswordSync } from './passwords';
import { seedApps } from './seed_apps';
import { seedContacts } from './seed_contacts';
import { seedNotifications } from './seed_notifications';

/** Fixed moments, so the seeded data is the same on every machine. */
const SEEDED_AT = Date.UTC(2026, 0, 5, 1, 0, 0);
const HOUR = 3_600_000;
const FAR_FUTURE = Date.UTC(2099, 11, 31, 15, 59, 59);
const LONG_AGO = Date.UTC(2025, 5, 30, 15, 59, 59);

export const SEED = {
  users: {
    demo: { phone: '13800138000', account: 'demo', name: '演示用户', gender: 1, signature: '让协作更简单' },
    newcomer: { phone: '13900139000', account: 'newcomer', name: '新同学', gender: 2, signature: '' },
    admin: { phone: '13700137000', account: 'admin', name: '李管理', gender: 1, signature: '' },
  },
  companies: {
    chengfan: {
      code: 'CF000001',
      name: '澄帆科技有限公司',
      industry: 1,
      scale: 4,
      contact_name: '张澄帆',
      phone: '13800138001',
      email: 'contact@chengfan.example.com',
      tel: '0571-88886666',
      province: '浙江省',
      city: '杭州市',
      address: '西湖区文三路 100 号澄帆大厦 8 楼',
      post_code: '310012',
      requires_approval: 0,
    },
    xinghe: {
      code: 'CF000002',
      name: '星河数据有限公司',
      industry: 4,
      scale: 6,
      contact_name: '王星河',
      phone: '13800138002',
      email: 'hello@xinghe.example.com',
      tel: '010-62345678',
      province: '北京市',
      city: '市辖区',
      address: '海淀区中关村大街 27 号',
      post_code: '100080',
      requires_approval: 0,
    },
    yuanhang: {
      code: 'CF000003',
      name: '远航物流有限公司',
      industry: 5,
      scale: 5,
      contact_name: '李管理',
      phone: '13700137000',
      email: 'service@yuanhang.example.com',
      tel: '021-61234567',
      province: '上海市',
      city: '市辖区',
      address: '浦东新区张江路 88 号',
      post_code: '201203',
      requires_approval: 0,
    },
    qingsong: {
      code: 'CF000004',
      name: '青松咨询有限公司',
      industry: 4,
      scale: 2,
      contact_name: '李管理',
      phone: '13700137000',
      email: 'office@qingsong.example.com',
      tel: '020-83456789',
      province: '广东省',
      city: '广州市',
      address: '天河区珠江新城华夏路 10 号',
      post_code: '510623',
      requires_approval: 1,
    },
  },
  invitations: {
    chengfan: 'CF2026',
    xinghe: 'XH2026',
    open: 'JOIN2026',
    approval: 'APPROVE2026',
    expired: 'EXPIRED2025',
  },
} as const;

export const SEEDED_LOGO = '/shared/imgs/logo_icon.png';

/** Hashes per seeded account, kept for the process so resets stay fast; each account keeps its own salt. */
const seededHashes = new Map<string, string>();

function seededHash(account: string, password: string): string {
  const key = `${account}\u0000${password}`;
  let hash = seededHashes.get(key);
  if (!hash) {
    hash = hashPasswordSync(password);
    seededHashes.set(key, hash);
  }
  return hash;
}

export function seed(db: Db, demoPassword: string): void {
  const insertUser = db.prepare(
    `INSERT INTO users (phone, account, name, password_hash, signature, gender, created_at)
     VALUES (@phone, @account, @name, @password_hash, @signature, @gender, @created_at)`,
  );
  const userIds: Record<string, number> = {};
  for (const [key, user] of Object.entries(SEED.users)) {
    const info = insertUser.run({ ...user, password_hash: seededHash(key, demoPassword), created_at: SEEDED_AT });
    userIds[key] = Number(info.lastInsertRowid);
  }

  const insertCompany = db.prepare(
    `INSERT INTO companies (code, name, logo, industry, scale, contact_name, phone, email, tel, province, city,
       address, post_code, requires_approval, created_by, created_at)
     VALUES (@code, @name, @logo, @industry, @scale, @contact_name, @phone, @email, @tel, @province, @city,
       @address, @post_code, @requires_approval, @created_by, @created_at)`,
  );
  const companyIds: Record<string, number> = {};
  for (const [key, company] of Object.entries(SEED.companies)) {
    const info = insertCompany.run({ ...company, logo: SEEDED_LOGO, created_by: userIds.admin, created_at: SEEDED_AT });
    companyIds[key] = Number(info.lastInsertRowid);
  }

  const insertMember = db.prepare(
    `INSERT INTO memberships (company_id, user_id, name, nickname, joined_at, last_signed_in_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // The demo account entered 澄帆科技 last, so it heads the demo's company list.
  insertMember.run(companyIds.chengfan, userIds.demo, '演示用户', '小演', SEEDED_AT, SEEDED_AT + 2 * HOUR);
  insertMember.run(companyIds.xinghe, userIds.demo, '演示用户', '演示', SEEDED_AT, SEEDED_AT + HOUR);
  for (const key of ['chengfan', 'yuanhang', 'qingsong']) {
    insertMember.run(companyIds[key], userIds.admin, '李管理', '老李', SEEDED_AT, null);
  }

  const insertInvitation = db.prepare(
    'INSERT INTO invitations (company_id, code, invited_number, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  insertInvitation.run(companyIds.yuanhang, SEED.invitations.expired, 3, LONG_AGO, SEEDED_AT - 200 * 24 * HOUR);
  insertInvitation.run(companyIds.chengfan, SEED.invitations.chengfan, 1, FAR_FUTURE, SEEDED_AT);
  insertInvitation.run(companyIds.xinghe, SEED.invitations.xinghe, 0, FAR_FUTURE, SEEDED_AT);
  insertInvitation.run(companyIds.yuanhang, SEED.invitations.open, 0, FAR_FUTURE, SEEDED_AT);
  insertInvitation.run(companyIds.qingsong, SEED.invitations.approval, 0, FAR_FUTURE, SEEDED_AT);
  seedApps(db, companyIds, userIds);
  seedContacts(db);
  seedNotifications(db, userIds, companyIds);
}
