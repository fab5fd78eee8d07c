import type { Db } from './db';
// The file host's small logo; the seed has no app pictures of its own.
const APP_LOGO = '/shared/imgs/logo_icon.png';

interface SeedApp {
  key: string;
  name: string;
  is_pc: number;
  is_mobile: number;
  /** Production addresses: the real app hosts, never opened by a development build. */
  pc_url?: string;
  mobile_url?: string;
  /** Development addresses: pages of the running web front. */
  pc_dev_path?: string;
  mobile_dev_path?: string;
}

const PROD = 'https://apps.chengfan.example';

const SEED_APPS: SeedApp[] = [
  { key: 'attendance', name: '考勤', is_pc: 1, is_mobile: 1, pc_url: `${PROD}/attendance`, mobile_url: `${PROD}/m/attendance`, pc_dev_path: '/apps/attendance/pc', mobile_dev_path: '/apps/attendance' },
  { key: 'approval', name: '审批', is_pc: 1, is_mobile: 1, pc_url: `${PROD}/approval`, mobile_url: `${PROD}/m/approval`, pc_dev_path: '/apps/approval/pc', mobile_dev_path: '/apps/approval' },
  { key: 'notice', name: '企业公告', is_pc: 0, is_mobile: 1, mobile_url: `${PROD}/m/notice`, mobile_dev_path: '/apps/notice' },
  { key: 'project', name: '项目管理系统', is_pc: 1, is_mobile: 0, pc_url: `${PROD}/project`, pc_dev_path: '/apps/project/pc' },
  { key: 'crm', name: '客户关系管理', is_pc: 1, is_mobile: 1, pc_url: `${PROD}/crm`, mobile_url: `${PROD}/m/crm`, pc_dev_path: '/apps/crm/pc', mobile_dev_path: '/apps/crm' },
  { key: 'docs', name: '𠮷祥云文档', is_pc: 1, is_mobile: 0, pc_url: `${PROD}/docs`, pc_dev_path: '/apps/docs/pc' },
  { key: 'expense', name: '费用报销', is_pc: 1, is_mobile: 1, pc_url: `${PROD}/expense`, mobile_url: `${PROD}/m/expense`, pc_dev_path: '/apps/expense/pc', mobile_dev_path: '/apps/expense' },
  // Announced but not online yet: no page at all.
  { key: 'meeting', name: '会议室预订', is_pc: 0, is_mobile: 0 },
];

/** Categories per company: name, then its subcategories; a company absent here has none. */
const CATEGORIES: Record<string, { name: string; subs: string[]; apps: string[] }[]> = {
  chengfan: [
    { name: '协同办公', subs: ['流程审批'], apps: ['approval', 'notice', 'docs', 'meeting'] },
    { name: '人事行政', subs: [], apps: ['attendance', 'expense'] },
    { name: '业务管理', subs: ['销售', '项目'], apps: ['crm', 'project'] },
    { name: '财务管理', subs: [], apps: [] },
  ],
};

/** Subscriptions without a category; 星河数据 subscribes to apps but has set up no categories. */
const UNCATEGORISED: Record<string, string[]> = {
  xinghe: ['attendance', 'approval', 'crm'],
};

const FAVORITES: { company: string; user: string; apps: string[] }[] = [
  { company: 'chengfan', user: 'demo', apps: ['attendance', 'approval', 'crm'] },
];

/** Seeds the app catalogue; clears it first, since the apps belong to no company a reset removes. */
export function seedApps(db: Db, companyIds: Record<string, number>, userIds: Record<string, number>): void {
  for (const table of ['app_favorites', 'app_subscriptions', 'app_categories', 'apps']) db.prepare(`DELETE FROM ${table}`).run();

  const insertApp = db.prepare(
    `INSERT INTO apps (app_key, name, logo, is_pc, pc_url, pc_dev_path, is_mobile, mobile_url, mobile_dev_path)
     VALUES (@key, @name, @logo, @is_pc, @pc_url, @pc_dev_path, @is_mobile, @mobile_url, @mobile_dev_path)`,
  );
  const appIds: Record<string, number> = {};
  for (const app of SEED_APPS) {
    const row = { pc_url: null, pc_dev_path: null, mobile_url: null, mobile_dev_path: null, ...app, logo: APP_LOGO };
    appIds[app.key] = Number(insertApp.run(row).lastInsertRowid);
  }

  const insertCategory = db.prepare('INSERT INTO app_categories (company_id, parent_id, name, sort) VALUES (?, ?, ?, ?)');
  const subscribe = db.prepare('INSERT INTO app_subscriptions (company_id, app_id, category_id, sort) VALUES (?, ?, ?, ?)');
  for (const [company, categories] of Object.entries(CATEGORIES)) {
    let sort = 0;
    categories.forEach((category, index) => {
      const id = Number(insertCategory.run(companyIds[company], null, category.name, index).lastInsertRowid);
      category.subs.forEach((sub, subIndex) => insertCategory.run(companyIds[company], id, sub, subIndex));
      for (const app of category.apps) subscribe.run(companyIds[company], appIds[app], id, sort++);
    });
  }
  for (const [company, apps] of Object.entries(UNCATEGORISED)) {
    apps.forEach((app, index) => subscribe.run(companyIds[company], appIds[app], null, index));
  }

  const favorite = db.prepare('INSERT INTO app_favorites (company_id, user_id, app_id, sort) VALUES (?, ?, ?, ?)');
  for (const entry of FAVORITES) {
    entry.apps.forEach((app, index) => favorite.run(companyIds[entry.company], userIds[entry.user], appIds[app], index));
  }
}
