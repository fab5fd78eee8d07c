/*
 * Writes a fixed set of notifications for the demo account in two companies and for the admin in
 * one. A template function turns an index into the text, service and member of a notification, and
 * the loops at the end choose the indexes, read states and times. Nothing is random: the same
 * index gives the same content, so a change to the templates or to the loop bounds shifts what the
 * lists show. Users and companies must exist already, as their ids are passed in.
 */
import type { Db } from './db';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/** The newest seeded notification; the rest go back from here over about a week. */
const NEWEST_AT = Date.UTC(2026, 0, 5, 0, 40, 0);

type Kind = 'comment' | 'mention' | 'like';

/**
 * The service a notification comes from. Its fields are copied into each notification row, so rows
 * do not refer to a service table. app_key is null for a service tied to no app.
 */
interface SeedService {
  id: string;
  name: string;
  logo: string;
  app_key: string | null;
}

const NOTIFICATION_SERVICES: Record<string, SeedService> = {
  approval: { id: 'svc-approval', name: '审批', logo: '/shared/imgs/logo_icon.png', app_key: 'approval' },
  task: { id: 'svc-task', name: '任务', logo: '/shared/imgs/logo_icon.png', app_key: 'task' },
  notice: { id: 'svc-notice', name: '公告', logo: '', app_key: null },
  calendar: { id: 'svc-calendar', name: '日程', logo: '', app_key: 'calendar' },
};

const MEMBERS = [
  { id: 'm-101', name: '张三' },
  { id: 'm-102', name: '李四' },
  { id: 'm-103', name: '王五' },
  { id: 'm-104', name: '赵六' },
  { id: 'm-105', name: '钱七' },
];

/**
 * The content of one notification, without receiver, read state or time, which the loops supply. A
 * null member means that no person caused it.
 */
interface SeedNotification {
  type: Kind;
  title: string;
  content: string;
  service: SeedService;
  member: { id: string; name: string } | null;
  withCompany: boolean;
}

const LONG_TEXT =
  '本周五下午三点在八楼大会议室召开季度复盘会，请各部门负责人提前准备本季度的目标完成情况、主要问题与下季度计划，' +
  '材料请于周四下班前提交到共享目录。会议预计持续两个小时，会后安排部门交流与答疑，请合理安排工作时间，' +
  '如因出差或其他原因无法参加，请提前向行政部说明并指定代理人出席。会议纪要将在会后一个工作日内发送给全体成员。';

/** The i-th demo notification of a person, newest first; every kind, with and without member and links. */
function demoNotification(i: number): SeedNotification {
  // Members rotate by 5 and templates by 8, so a template meets a different member on each round
  // and the pairing repeats only after 40 indexes. Index 0 is 张三 with the first template, index 8
  // is 赵六 with the same one.
  const member = MEMBERS[i % MEMBERS.length];
  // Writes a person as an inline T tag inside the content, with the id and name as attributes. The
  // titles carry the plain name instead.
  const tag = (m: { id: string; name: string }, type = 'member') => `<T type="${type}" id="${m.id}" title="${m.name}" />`;
  const { approval, task, notice, calendar } = NOTIFICATION_SERVICES;
  switch (i % 8) {
    case 0:
      return {
        type: 'mention',
        title: `${member.name} 在报销审批中提到了你`,
        content: `${tag(member)} 在 <T type="link" url="/apps/approval/detail?id=${1000 + i}" title="报销审批 #${1000 + i}" /> 中提到了你，请尽快处理`,
        service: approval,
        member,
        withCompany: true,
      };
    case 1:
      return {
        type: 'comment',
        title: `${member.name} 回复了你的评论`,
        content: `${tag(member)} 回复了你：收到，我下午把方案再过一遍。`,
        service: task,
        member,
        withCompany: true,
      };
    // This template comes up at 2, 10, 18, 26, 34 and 42 in the long loop. 18 and 42 divide by 3,
    // so those two have withCompany false and the others true.
    case 2:
      return {
        type: 'like',
        title: `${member.name} 赞了你的动态`,
        content: `${tag(member, 'user')} 赞了你发布的动态`,
        service: task,
        member,
        withCompany: i % 3 !== 0,
      };
    case 3:
      return {
        type: 'comment',
        title: '季度复盘会安排',
        content: LONG_TEXT,
        service: notice,
        member: null,
        withCompany: true,
      };
    // The link tag here has no title, unlike the one in the first template, so a reader of the
    // content meets both forms.
    case 4:
      return {
        type: 'mention',
        title: '你的报销单已审批通过',
        content: `财务 ${tag(member)} 已通过你的报销单，款项将在三个工作日内到账。详见 <T type="link" url="/apps/approval/detail?id=${2000 + i}" />`,
        service: approval,
        member,
        withCompany: true,
      };
    case 5:
      return {
        type: 'comment',
        title: '员工手册已更新',
        content: `请查看 <T type="link" url="https://www.example.com/handbook" title="员工手册（外部链接）" /> 的最新版本`,
        service: notice,
        member: null,
        withCompany: false,
      };
    // Empty content on purpose of coverage: here the title alone carries the message.
    case 6:
      return {
        type: 'like',
        title: `${member.name} 赞了你的评论`,
        content: '',
        service: calendar,
        member,
        withCompany: true,
      };
    // Remainder 7, the last of the eight templates. As the default branch it also gives the
    // function a result on every path.
    default:
      return {
        type: 'mention',
        title: `${member.name} 邀请你参加日程`,
        content: `${tag(member)} 邀请你参加 <T type="link" url="/micro-app/calendar" title="项目周会" />`,
        service: calendar,
        member,
        withCompany: true,
      };
  }
}

/** Seeded people and companies by seed key, as the main seed created them. */
export function seedNotifications(db: Db, userIds: Record<string, number>, companyIds: Record<string, number>): void {
  const insert = db.prepare(
    `INSERT INTO notifications (user_id, company_id, type, title, content, service_id, service_name, service_logo,
       service_app_key, member_id, member_name, with_company, is_read, created_at)
     VALUES (@user_id, @company_id, @type, @title, @content, @service_id, @service_name, @service_logo,
       @service_app_key, @member_id, @member_name, @with_company, @is_read, @created_at)`,
  );
  // Flattens the nested service and member into columns. A missing member becomes null in both
  // member columns, and withCompany is stored as 1 or 0.
  const add = (userId: number, companyId: number, n: SeedNotification, isRead: number, createdAt: number) =>
    insert.run({
      user_id: userId,
      company_id: companyId,
      type: n.type,
      title: n.title,
      content: n.content,
      service_id: n.service.id,
      service_name: n.service.name,
      service_logo: n.service.logo,
      service_app_key: n.service.app_key,
      member_id: n.member?.id ?? null,
      member_name: n.member?.name ?? null,
      with_company: n.withCompany ? 1 : 0,
      is_read: isRead,
      created_at: createdAt,
    });

  // 48 in the demo company, newest first in the list: eight a day over six days, the first few unread.
  for (let i = 0; i < 48; i += 1) {
    // Each group of eight goes back one day, and steps within it are 97 minutes. The last step is
    // 7 × 97 = 679 minutes, less than a day, so times fall strictly as i grows. For i = 9 that is
    // one day and 97 minutes before the newest: 3 January, 23:03 UTC.
    const createdAt = NEWEST_AT - Math.floor(i / 8) * 24 * HOUR - (i % 8) * 97 * MINUTE;
    // The tests run in order: 0 to 5 and multiples of 5 are stored as 0, then the remaining
    // multiples of 7 as 2, and the rest as 1. So 35 gets 0, not 2, and the value 2 falls on 7, 14,
    // 21, 28 and 42.
    add(userIds.demo, companyIds.chengfan, demoNotification(i), i < 6 || i % 5 === 0 ? 0 : i % 7 === 0 ? 2 : 1, createdAt);
  }
  // The other company of the demo account: a few, and no likes.
  for (let i = 0; i < 5; i += 1) {
    // Indexes 2 and 6 are the like templates, so they are left out. The newest of the five is
    // stored as 0, the others as 1, five hours apart.
    const n = demoNotification([1, 3, 4, 5, 7][i]);
    add(userIds.demo, companyIds.xinghe, n, i === 0 ? 0 : 1, NEWEST_AT - i * 5 * HOUR);
  }
  // The first three templates give the admin one mention, one comment and one like, all stored as
  // 0.
  for (let i = 0; i < 3; i += 1) add(userIds.admin, companyIds.chengfan, demoNotification(i), 0, NEWEST_AT - i * HOUR);
}
