/*
 * Issues a company's invitation codes and lets a signed-in person join with one. createInvitation,
 * also called when a company is founded, revokes the current code and stores a new one. The two
 * issuing routes differ in that one reuses a code that is still good and the other replaces it.
 * Accepting validates the code under a rate limit, then ends in one of three answers: already a
 * member, request pending, or joined.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { type Context, type MembershipRow, requesterIp, requireCompany, requireSession } from '../context';
import { companyBriefJson, companyById } from '../companies';
import { badRequest, ok } from '../envelope';
import { CAPTCHA_ALPHABET } from '../font';

const INVITATION_LIFETIME_MS = 7 * 24 * 3_600_000;
const CHINA_OFFSET_MS = 8 * 3_600_000;
const CODE_LENGTH = 12;

interface InvitationRow {
  id: number;
  company_id: number;
  code: string;
  invited_number: number;
  expires_at: number;
  revoked_at: number | null;
}

/** Expiry as Beijing wall-clock time, "2026-01-12 09:00:00". */
function formatExpiry(ms: number): string {
  // Shifting by eight hours and printing as UTC gives the same text whatever time zone the server
  // runs in. 01:00:00Z becomes "…T09:00:00.000Z", and the first 19 characters drop the
  // milliseconds and the Z.
  return new Date(ms + CHINA_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

function invitationJson(row: InvitationRow) {
  return { code: row.code, invited_number: row.invited_number, expired_at: formatExpiry(row.expires_at) };
}

/** Replaces the company's current invitation by a new code. */
export function createInvitation(ctx: Context, companyId: number): InvitationRow {
  // Run this inside the caller's transaction, as the callers here do: if the insert failed after
  // the revocation had been committed, the company would be left with no code.
  const now = ctx.now();
  const exists = ctx.db.prepare('SELECT 1 FROM invitations WHERE code = ?');
  let code = '';
  // Drawn again while any row holds the code, revoked and expired ones included, because accepting
  // looks a code up by its text alone. randomInt excludes its upper bound, so the index stays
  // inside the alphabet.
  do {
    code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  } while (exists.get(code));
  // Rows revoked earlier keep their original time. An expired row that was never revoked is closed
  // here too.
  ctx.db.prepare('UPDATE invitations SET revoked_at = ? WHERE company_id = ? AND revoked_at IS NULL').run(now, companyId);
  const info = ctx.db
    .prepare('INSERT INTO invitations (company_id, code, invited_number, expires_at, created_at) VALUES (?, ?, 0, ?, ?)')
    .run(companyId, code, now + INVITATION_LIFETIME_MS, now);
  return ctx.db.prepare('SELECT * FROM invitations WHERE id = ?').get(Number(info.lastInsertRowid)) as InvitationRow;
}

export function registerInvitationRoutes(app: FastifyInstance, ctx: Context): void {
  app.post('/organization/invitations/latest', async (request) => {
    const { membership } = requireCompany(ctx, request);
    const current = ctx.db
      .prepare(
        'SELECT * FROM invitations WHERE company_id = ? AND revoked_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1',
      )
      .get(membership.company_id, ctx.now()) as InvitationRow | undefined;
    // A code expiring exactly now counts as expired, both in this query and when accepting, so a
    // code handed out here is not already refused at that instant.
    const row = current ?? ctx.db.transaction(() => createInvitation(ctx, membership.company_id))();
    return ok(invitationJson(row));
  });

  app.post('/organization/invitations', async (request) => {
    const { membership } = requireCompany(ctx, request);
    const row = ctx.db.transaction(() => createInvitation(ctx, membership.company_id))();
    return ok(invitationJson(row), '邀请码已重置');
  });

  app.post('/organization/invitations/:code/accept', async (request) => {
    const { user } = requireSession(ctx, request);
    const code = String((request.params as { code?: string }).code ?? '').trim().toUpperCase();
    // Wrong codes count per account and per address, so codes cannot be guessed through.
    const attempt = ctx.limits.reserve(ctx.limits.joinByAccount, `user:${user.id}`, requesterIp(request));
    let invitation: InvitationRow | undefined;
    try {
      // An empty or overlong code skips the query and gets the same refusal as an unknown one.
      invitation = (code.length > 0 && code.length <= 64
        ? ctx.db.prepare('SELECT * FROM invitations WHERE code = ?').get(code)
        : undefined) as InvitationRow | undefined;
      if (!invitation) throw badRequest('邀请码无效，请确认后重新输入');
      // Tested before expiry, so a code that is both revoked and expired is reported as revoked.
      if (invitation.revoked_at != null) throw badRequest('邀请码已失效，请向企业管理员索取新的邀请码');
      if (invitation.expires_at <= ctx.now()) throw badRequest('邀请码已过期，请向企业管理员索取新的邀请码');
      // The attempt is settled once the code proves valid; what happens further down no longer
      // affects the guess count.
      attempt.succeeded();
    } catch (error) {
      attempt.failed();
      throw error;
    }
    const company = companyById(ctx, invitation.company_id)!;
    const companyJson = companyBriefJson(ctx, company);
    const findMembership = () =>
      ctx.db
        .prepare('SELECT id, company_id, user_id, name, nickname FROM memberships WHERE company_id = ? AND user_id = ?')
        .get(company.id, user.id) as MembershipRow | undefined;

    // Accepting again returns the existing membership and leaves invited_number alone, though the
    // code must still be valid to get this far.
    const existing = findMembership();
    if (existing) {
      return ok(
        { id: String(existing.id), member: memberJson(existing), company: companyJson, status: 1 },
        '已加入公司！',
      );
    }

    const now = ctx.now();
    if (company.requires_approval) {
      ctx.db
        .prepare(
          `INSERT INTO join_requests (company_id, user_id, invitation_id, status, created_at) VALUES (?, ?, ?, 0, ?)
           ON CONFLICT (company_id, user_id) DO NOTHING`,
        )
        .run(company.id, user.id, invitation.id, now);
      // Looked up instead of taken from the insert: on a repeated request the insert does nothing,
      // and the earlier row, with its first invitation, is the one to report.
      const pending = ctx.db
        .prepare('SELECT id FROM join_requests WHERE company_id = ? AND user_id = ?')
        .get(company.id, user.id) as { id: number };
      // No membership exists yet, so the member id is empty and the data status is 0, where both
      // joined answers carry 1.
      return {
        code: 0,
        status: 0,
        data: {
          id: String(pending.id),
          member: { id: '', name: user.name, nickname: user.name },
          company: companyJson,
          status: 0,
        },
        message: '已提交加入申请，请等待管理员审核',
        meta: null,
      };
    }

    // The membership and the count commit together, so a failed insert cannot raise
    // invited_number.
    const membership = ctx.db.transaction(() => {
      ctx.db
        .prepare('INSERT INTO memberships (company_id, user_id, name, nickname, joined_at) VALUES (?, ?, ?, ?, ?)')
        .run(company.id, user.id, user.name, user.name, now);
      ctx.db.prepare('UPDATE invitations SET invited_number = invited_number + 1 WHERE id = ?').run(invitation.id);
      return findMembership()!;
    })();
    return ok({ id: String(membership.id), member: memberJson(membership), company: companyJson, status: 1 }, '加入成功');
  });
}

function memberJson(m: MembershipRow) {
  return { id: String(m.id), name: m.name, nickname: m.nickname };
}
