/*
 * Fills a database with the demo accounts, companies, memberships and invitations, then lets the
 * app, contact and notification seeders add their rows. Ids returned by the user and company
 * inserts are kept in maps under the seed keys, and later rows refer to them, so parents must go
 * in first. The contact seeder takes no maps: it finds its rows again by company code, phone and
 * membership, and therefore has to run after the membership inserts here.
 */
import type { Db } from './db';
import { hashPasswordSync } from './passwords';
import { seedApps } from './seed_apps';
import { seedContacts } from './seed_contacts';
import { seedNotifications } from './seed_notifications';
import { SEED } from './seed_data';

/** Fixed moments, so the seeded data is the same on every machine. */
const SEEDED_AT = Date.UTC(2026, 0, 5, 1, 0, 0);
const HOUR = 3_600_000;
/**
 * Months count from zero in Date.UTC, so 11 is December here and 5 on the next line is June.
 * 15:59:59 UTC is the last second of the day at UTC+8.
 */
const FAR_FUTURE = Date.UTC(2099, 11, 31, 15, 59, 59);
const LONG_AGO = Date.UTC(2025, 5, 30, 15, 59, 59);

export { SEED };

const SEEDED_LOGO = '/shared/imgs/logo_icon.png';

/** Hashes per seeded account, kept for the process so resets stay fast; each account keeps its own salt. */
const seededHashes = new Map<string, string>();

/**
 * Returns the cached hash for this account and password, hashing on the first request. The
 * password is part of the key, so a different demo password gets a new hash, and the NUL between
 * the parts keeps two different pairs from joining into the same key.
 */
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
    // The spread comes first, so the shared logo replaces a logo given in the seed data.
    // created_by needs the admin's id from the loop above.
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
  // The admin joins three companies but not xinghe, and has no sign-in time in them.
  for (const key of ['chengfan', 'yuanhang', 'qingsong']) {
    insertMember.run(companyIds[key], userIds.admin, '李管理', '老李', SEEDED_AT, null);
  }

  const insertInvitation = db.prepare(
    'INSERT INTO invitations (company_id, code, invited_number, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Created 200 days before SEEDED_AT, on 19 June 2025, so that even this expired invitation was
  // made before its end on 30 June 2025.
  insertInvitation.run(companyIds.yuanhang, SEED.invitations.expired, 3, LONG_AGO, SEEDED_AT - 200 * 24 * HOUR);
  insertInvitation.run(companyIds.chengfan, SEED.invitations.chengfan, 1, FAR_FUTURE, SEEDED_AT);
  insertInvitation.run(companyIds.xinghe, SEED.invitations.xinghe, 0, FAR_FUTURE, SEEDED_AT);
  insertInvitation.run(companyIds.yuanhang, SEED.invitations.open, 0, FAR_FUTURE, SEEDED_AT);
  insertInvitation.run(companyIds.qingsong, SEED.invitations.approval, 0, FAR_FUTURE, SEEDED_AT);
  seedApps(db, companyIds, userIds);
  seedContacts(db);
  seedNotifications(db, userIds, companyIds);
}
