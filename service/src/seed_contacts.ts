/*
 * Builds department trees for two companies and fills them with members, both accounts that exist
 * already and people created here. For a company it inserts the tree first, remembering ids by
 * department name, then links memberships to departments through those names. The company, user
 * and membership rows it looks up must therefore be in the database beforehand. One phone counter
 * runs on across both companies, so the generated users never share a number.
 */
import type { Db } from './db';
import { SEED } from './seed_data';

const SEEDED_AT = Date.UTC(2026, 0, 5, 1, 0, 0);

/** Size of the generated department, larger than one page of the client's member list. */
const LARGE_DEPARTMENT_SIZE = 3000;
const LARGE_DEPARTMENT_NAME = '客户服务中心';

/**
 * A department and its children, nested to any depth. Names must be unique within one company's
 * tree, because members are linked by name and a repeated name would keep just the id inserted
 * last.
 */
interface DepartmentSeed {
  name: string;
  subs?: DepartmentSeed[];
}

/** Name, nickname, departments (in the order the member lists them), avatar path. */
type PersonSeed = [string, string, string[], string?];

// 王芳 is in 研发中心 and in 移动端小组 two levels below it: counted on 研发中心's row, listed
// only under 移动端小组. Everyone in 人事行政部 is also in its child 招聘组, so its row shows no count.
const CHENGFAN_TREE: DepartmentSeed[] = [
  { name: '总经办' },
  {
    name: '研发中心',
    subs: [{ name: '前端组', subs: [{ name: '移动端小组' }] }, { name: '后端组' }, { name: '质量保障组' }],
  },
  { name: '市场部', subs: [{ name: '品牌组' }, { name: '渠道组' }] },
  { name: '人事行政部', subs: [{ name: '招聘组' }] },
  { name: '财务部' },
];

/**
 * Each department named here must occur in CHENGFAN_TREE. An empty list creates a member of the
 * company without a department link.
 */
const CHENGFAN_PEOPLE: PersonSeed[] = [
  ['张伟', '阿伟', ['总经办'], '/shared/imgs/logo_icon.png'],
  ['王芳', '', ['研发中心', '移动端小组']],
  ['刘洋', '洋洋', ['前端组']],
  ['陈静', '静静', ['移动端小组']],
  ['杨帆', '', ['移动端小组']],
  ['赵磊', '', ['后端组']],
  ['黄敏', '敏敏', ['后端组']],
  ['周杰', '', ['质量保障组']],
  ['吴婷', '', ['市场部']],
  ['徐强', '', ['品牌组']],
  ['孙丽', '丽丽', ['渠道组']],
  ['马超', '', ['人事行政部', '招聘组']],
  ['朱琳', '', ['人事行政部', '招聘组']],
  ['胡军', '', ['招聘组']],
  ['林晓', '', []],
  ['何佳', '', []],
];

const XINGHE_TREE: DepartmentSeed[] = [
  { name: '数据平台部', subs: [{ name: '采集组' }, { name: '分析组' }] },
  { name: LARGE_DEPARTMENT_NAME },
];

const XINGHE_PEOPLE: PersonSeed[] = [
  ['高远', '', ['数据平台部']],
  ['罗琪', '琪琪', ['采集组']],
  ['梁晨', '', ['分析组']],
  ['宋雨', '', []],
];

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜';
const GIVEN_NAMES = ['子涵', '雨桐', '浩然', '思远', '欣怡', '宇轩', '梓萱', '俊杰', '诗琪', '博文', '佳怡', '明轩', '若曦', '天佑', '可馨'];

/**
 * Makes the members by counting, without randomness, so each run gives the same people. The
 * surname changes at each step and the given name after a full round of 32 surnames: index 0 is
 * 赵子涵, 31 is 姜子涵, 32 is 赵雨桐. After 32 × 15 = 480 people the names repeat, so the numbered
 * nickname, 客服0001 to 客服3000, is what tells namesakes apart.
 */
function largeDepartmentPeople(): PersonSeed[] {
  return Array.from({ length: LARGE_DEPARTMENT_SIZE }, (_, i) => {
    const name = SURNAMES[i % SURNAMES.length] + GIVEN_NAMES[Math.floor(i / SURNAMES.length) % GIVEN_NAMES.length];
    return [name, `客服${String(i + 1).padStart(4, '0')}`, [LARGE_DEPARTMENT_NAME]];
  });
}

/** The department trees and their members, for the two companies of the demo account. */
export function seedContacts(db: Db): void {
  const companyId = (code: string) => (db.prepare('SELECT id FROM companies WHERE code = ?').get(code) as { id: number }).id;
  const userId = (phone: string) => (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  const membershipId = (company: number, user: number) =>
    (db.prepare('SELECT id FROM memberships WHERE company_id = ? AND user_id = ?').get(company, user) as { id: number }).id;

  const insertDepartment = db.prepare('INSERT INTO departments (company_id, parent_id, name, sort_order) VALUES (?, ?, ?, ?)');
  // People created here get neither an account name nor a password hash, unlike the users of the
  // main seed.
  const insertUser = db.prepare('INSERT INTO users (phone, account, name, password_hash, avatar, created_at) VALUES (?, NULL, ?, NULL, ?, ?)');
  const insertMember = db.prepare('INSERT INTO memberships (company_id, user_id, name, nickname, joined_at) VALUES (?, ?, ?, ?, ?)');
  const insertLink = db.prepare('INSERT INTO department_members (department_id, membership_id, position) VALUES (?, ?, ?)');

  // Raised before use, so the first person gets 17100000001. The 16 people of the first company
  // end at 17100000016, and the second company goes on from there up to 17100003020.
  let phone = 17_100_000_000;
  const seedCompany = (code: string, tree: DepartmentSeed[], existing: [string, string[]][], people: PersonSeed[]) => {
    const company = companyId(code);
    const byName = new Map<string, number>();
    // Inserts a node before its children, since they need its id as parent_id. sort_order starts
    // again at 0 in each list of siblings, so 前端组 gets 0 under 研发中心, which itself has 1.
    const addTree = (nodes: DepartmentSeed[], parent: number | null) =>
      nodes.forEach((node, index) => {
        const id = Number(insertDepartment.run(company, parent, node.name, index).lastInsertRowid);
        byName.set(node.name, id);
        addTree(node.subs ?? [], id);
      });
    addTree(tree, null);
    // The place in the list becomes the position: 王芳 gets 0 for 研发中心 and 1 for 移动端小组.
    const link = (membership: number, departments: string[]) =>
      departments.forEach((name, position) => insertLink.run(byName.get(name)!, membership, position));
    // These accounts already have a user and a membership, so they just gain links; inserting them
    // again would duplicate them.
    for (const [userPhone, departments] of existing) link(membershipId(company, userId(userPhone)), departments);
    for (const [name, nickname, departments, avatar] of people) {
      phone += 1;
      const user = Number(insertUser.run(String(phone), name, avatar ?? '', SEEDED_AT).lastInsertRowid);
      link(Number(insertMember.run(company, user, name, nickname, SEEDED_AT).lastInsertRowid), departments);
    }
  };

  seedCompany(
    SEED.companies.chengfan.code,
    CHENGFAN_TREE,
    [
      [SEED.users.admin.phone, ['总经办']],
      [SEED.users.demo.phone, ['研发中心']],
    ],
    CHENGFAN_PEOPLE,
  );
  // The demo account is linked in both companies, here to 数据平台部. The generated people come last,
  // after the four named ones.
  seedCompany(SEED.companies.xinghe.code, XINGHE_TREE, [[SEED.users.demo.phone, ['数据平台部']]], [...XINGHE_PEOPLE, ...largeDepartmentPeople()]);
}
