import { AppConfig } from '@/config/app_config';
import type { Invitation } from '@/models/invitation/invitation';
import type { UserProfile } from '@/models/user/user_profile';

export const PRODUCT_NAME = '澄帆云';
export const PHONE_RULE_NOTE = '仅支持区号为 +86 的手机号加入以下企业';
export const NO_COMPANY_NAME = '-';
/** The code's share text names a company even when the holder has none. */
const SHARE_FALLBACK_COMPANY_NAME = '我的企业';

const CDN_LOGO_PATH = '/shared/imgs/logo_icon.png';

export function cdnLogoUrl(): string {
  return `${AppConfig.cdnBase}${CDN_LOGO_PATH}`;
}

/** For reading only: a blank after every complete run of ten characters. */
export function groupInvitationCode(code: string): string {
  return code.replace(/.{10}/g, '$& ').trim();
}

export function invitationUrl(code: string): string {
  return `${AppConfig.webFrontBase}/accounts/invitation/${code}`;
}

export function currentCompanyName(profile: UserProfile | undefined): string | undefined {
  return profile?.company?.name;
}

export interface ShareContent {
  text: string;
  subject: string;
}

export function codeShareContent(companyName: string | undefined, invitation: Invitation): ShareContent {
  const name = companyName ?? SHARE_FALLBACK_COMPANY_NAME;
  return {
    text:
      `邀请你加入「${name}」\n\n邀请码：${invitation.code}\n失效时间：${invitation.expired_at}` +
      `\n\n请在「${PRODUCT_NAME}」App 内打开「我的」-「加入企业」，输入邀请码完成加入。`,
    subject: `邀请你加入${name}`,
  };
}

export function linkInvitationText(companyName: string | undefined): string {
  return `我和${companyName ?? NO_COMPANY_NAME}的小伙伴都在等你，用这个专属链接加入我们吧！`;
}

/** What the link screen copies and shares: the text, a blank line, the address. */
export function linkShareContent(companyName: string | undefined, invitation: Invitation): ShareContent {
  return {
    text: `${linkInvitationText(companyName)}\n\n${invitationUrl(invitation.code)}`,
    subject: `邀请你加入${companyName ?? NO_COMPANY_NAME}`,
  };
}

/** Who invites, on the saved picture: the membership's nickname, its name, the account's name. */
export function inviterName(profile: UserProfile | undefined): string {
  const nickname = profile?.member?.nickname;
  if (nickname != null && nickname !== '') return nickname;
  const memberName = profile?.member?.name;
  if (memberName != null && memberName !== '') return memberName;
  return profile?.user?.name ?? '';
}
