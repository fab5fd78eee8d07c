/*
 * Shows the company's invitation code and lets the user copy, share or reset it.
 * `useLatestInvitation` supplies the invitation, the loading flag and the fetch function, which
 * also serves as the reset action of the expiry line. During loading the card shows a spinner and
 * the buttons are gone; afterwards it shows the code or a notice that there is none.
 */
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { Log } from '@/utils/log';
import type { Invitation } from '@/models/invitation/invitation';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { useUserProfile } from '@/providers/user_profile_provider';
import { makeStyles } from '@/theme/use_palette';
import { Overlay } from '@/utils/overlay/overlay';
import { useMountedRef } from '@/utils/screen_handle';
import { Empty } from '@/widgets/empty';
import { Loading } from '@/widgets/loading';
import { errorText } from '@/utils/error_text';
import { BaseScreen } from '@/widgets/base_screen';

import { copyText } from './copy_text';
import {
  NO_COMPANY_NAME,
  codeShareContent,
  currentCompanyName,
  groupInvitationCode,
} from './invitation_texts';
import { FETCH_FAILED_TEXT, useLatestInvitation } from './use_latest_invitation';
import { ExpiryInfo } from './widgets/expiry_info';
import { ActionBar, ActionButton, CardHeader, InvitationCard, useInvitationStyles } from './widgets/invitation_layout';
import { shareInvitation } from './widgets/share_sheet';

export function CompanyInvitationCodeScreen() {
  const mounted = useMountedRef();
  const profile = useFilledUserProfile();
  // Keeps one identity across renders, so the hook can depend on it without seeing a change each
  // time.
  const handleFetchFailure = useCallback(() => void Overlay.showFailure(FETCH_FAILED_TEXT), []);
  const { invitation, loading, fetchInvitation } = useLatestInvitation(handleFetchFailure);

  const handleCopy = async () => {
    // The buttons are also there when loading ended without an invitation. Copying then does
    // nothing, whereas sharing answers with a toast.
    if (invitation == null) return;
    // Confirmed only if the copy succeeded and the screen is still there, since the toast would
    // otherwise appear over another page.
    if ((await copyText(invitation.code)) && mounted.current) Overlay.showToast('邀请码已复制');
  };

  const handleShare = async () => {
    if (invitation == null) {
      Overlay.showToast('暂无邀请码可分享');
      return;
    }
    try {
      // The company name is passed on even when absent; the replacement text `NO_COMPANY_NAME` is
      // used for the card's header alone.
      await shareInvitation(codeShareContent(currentCompanyName(profile), invitation));
    } catch (error) {
      // A failed share is logged and goes no further, so the promise dropped by the button's
      // handler does not reject because of it.
      Log.line(`分享邀请码失败: ${errorText(error)}`);
    }
  };

  return (
    <BaseScreen showBack title="企业邀请码" testID="invitation_code.screen">
      <InvitationCard testID="invitation_code.card">
        <Header />
        <InviteCodeCard invitation={invitation} loading={loading} />
        <ExpiryInfo invitation={invitation} onReset={fetchInvitation} kind="邀请码" />
      </InvitationCard>
      {loading ? null : <ActionButtons onCopy={() => void handleCopy()} onShare={() => void handleShare()} />}
    </BaseScreen>
  );
}

function Header() {
  const profile = useUserProfile();
  return <CardHeader companyName={currentCompanyName(profile) ?? NO_COMPANY_NAME} />;
}

/**
 * Loading is tested first, so a code still held from before is hidden during a load, and the
 * "none" notice does not appear before the answer is in.
 */
function InviteCodeCard({ invitation, loading }: { invitation?: Invitation; loading: boolean }) {
  const styles = useStyles();
  if (loading) return <Loading padding={styles.loading} />;
  if (invitation == null) return <Empty message="暂无邀请信息" />;
  return <InviteCodeView code={invitation.code} />;
}

/**
 * The grouping is for reading only: `handleCopy` takes `invitation.code` itself, so the displayed
 * form does not reach the clipboard.
 */
function InviteCodeView({ code }: { code: string }) {
  const styles = useStyles();
  const invitationStyles = useInvitationStyles();
  return (
    <View style={[invitationStyles.greyBox, styles.codeBox]}>
      <Text style={styles.code} testID="invitation_code.code">
        {groupInvitationCode(code)}
      </Text>
    </View>
  );
}

function ActionButtons({ onCopy, onShare }: { onCopy: () => void; onShare: () => void }) {
  return (
    <ActionBar>
      <ActionButton text="复制邀请码" look="outlined" onPress={onCopy} testID="invitation_code.copy.button" />
      <ActionButton text="分享邀请码" look="filled" icon="share" onPress={onShare} testID="invitation_code.share.button" />
    </ActionBar>
  );
}

const useStyles = makeStyles((p) => ({
  loading: { paddingVertical: 32 },
  codeBox: { paddingVertical: 24, paddingHorizontal: 12 },
  code: { fontSize: 28, fontWeight: 'bold', letterSpacing: 3, textAlign: 'center', color: p.textPrimary },
}));
