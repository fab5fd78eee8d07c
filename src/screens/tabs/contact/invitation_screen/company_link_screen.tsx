/*
 * Shows the company's invitation link with its accompanying text, and lets the user copy, share or
 * reset it. The invitation and its loading state come from `useLatestInvitation`, and copying and
 * sharing both start from `linkShareContent`, so they work from the same content. Both take the
 * invitation as an argument and exist only when there is one. A button in the title bar swaps this
 * screen for the QR code.
 */
import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { Log } from '@/utils/log';
import MaterialIcons from '@/widgets/icons/material_icons';
import type { Invitation } from '@/models/invitation/invitation';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { router } from '@/routers/router';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { Overlay } from '@/utils/overlay/overlay';
import { useMountedRef } from '@/utils/screen_handle';
import { Loading } from '@/widgets/loading';
import { errorText } from '@/utils/error_text';
import { BaseScreen } from '@/widgets/base_screen';
import { TooltipButton } from '@/widgets/tooltip_button';

import { copyText } from './copy_text';
import { INVITATION_LOCATIONS } from './invitation_locations';
import { NO_COMPANY_NAME, currentCompanyName, invitationUrl, linkInvitationText, linkShareContent } from './invitation_texts';
import { FETCH_FAILED_TEXT, useLatestInvitation } from './use_latest_invitation';
import { ExpiryInfo } from './widgets/expiry_info';
import { ActionBar, ActionButton, CardHeader, InvitationCard, useInvitationStyles } from './widgets/invitation_layout';
import { shareInvitation } from './widgets/share_sheet';

export function CompanyLinkScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const mounted = useMountedRef();
  const profile = useFilledUserProfile();
  // May be undefined, and is handed on like that to the link text and the share content. Only the
  // card's header puts `NO_COMPANY_NAME` in its place, so that text does not slip into what is
  // sent to others.
  const companyName = currentCompanyName(profile);
  // One function for the life of the screen, so the hook is not given a new callback at each
  // render.
  const handleFetchFailure = useCallback(() => Overlay.showToast(FETCH_FAILED_TEXT), []);
  const { invitation, loading, fetchInvitation } = useLatestInvitation(handleFetchFailure);

  // Takes the invitation as a parameter, already known to be present, and so needs no null check.
  // What is copied is the `text` of the share content, and the toast waits for a successful copy
  // on a screen that is still mounted.
  const handleCopy = async (shown: Invitation) => {
    if ((await copyText(linkShareContent(companyName, shown).text)) && mounted.current) Overlay.showToast('链接已复制');
  };

  // The caller discards the promise, so an error from sharing has to be caught here; it is logged
  // without a message to the user.
  const handleShare = async (shown: Invitation) => {
    try {
      await shareInvitation(linkShareContent(companyName, shown));
    } catch (error) {
      Log.line(`分享链接失败: ${errorText(error)}`);
    }
  };

  // Replaces this screen instead of pushing onto it: going back from the QR code leads to the page
  // before this one, and switching does not pile up screens.
  const qrAction = (
    <TooltipButton
      key="qrcode"
      tooltip="企业二维码"
      placement="below"
      onPress={() => router.replace(INVITATION_LOCATIONS.qrcode)}
      hitSlop={8}
      style={styles.barAction}
      testID="invitation_link.qrcode.button"
    >
      <MaterialIcons name="qr-code-2" size={22} color={palette.textValue} />
    </TooltipButton>
  );

  // After loading, the buttons are laid out even without an invitation, but with undefined
  // handlers. Each handler closes over the invitation of its own render, so it copies or shares
  // the one being shown.
  return (
    <BaseScreen showBack title="企业链接" actions={[qrAction]} testID="invitation_link.screen">
      <InvitationCard testID="invitation_link.card">
        <LinkCard invitation={invitation} loading={loading} companyName={companyName} onReset={fetchInvitation} />
      </InvitationCard>
      {loading ? null : (
        <ActionButtons
          onCopy={invitation != null ? () => void handleCopy(invitation) : undefined}
          onShare={invitation != null ? () => void handleShare(invitation) : undefined}
        />
      )}
    </BaseScreen>
  );
}

interface LinkCardProps {
  invitation?: Invitation;
  loading: boolean;
  /** Absent when there is no current company. */
  companyName?: string;
  /**
   * The hook's fetch function: a reset loads the invitation again through the same path as the
   * first load.
   */
  onReset: () => Promise<void>;
}

/**
 * The header and the expiry line stay in place in all three states and only the middle changes
 * between spinner, notice and link. The expiry line is therefore also rendered with no invitation.
 */
function LinkCard({ invitation, loading, companyName, onReset }: LinkCardProps) {
  const styles = useStyles();
  const invitationStyles = useInvitationStyles();
  return (
    <>
      <Header companyName={companyName ?? NO_COMPANY_NAME} />
      {loading ? (
        <Loading padding={styles.loading} />
      ) : invitation == null ? (
        <Text style={[invitationStyles.centredText, styles.none]}>暂无邀请信息</Text>
      ) : (
        <LinkView invitation={invitation} companyName={companyName} />
      )}
      <ExpiryInfo invitation={invitation} onReset={onReset} kind="链接" />
    </>
  );
}

/**
 * The address is built from the code at render time, so a new code after a reset changes the link
 * without any state of its own here.
 */
function LinkView({ invitation, companyName }: { invitation: Invitation; companyName?: string }) {
  const styles = useStyles();
  const invitationStyles = useInvitationStyles();
  return (
    <View style={[invitationStyles.greyBox, styles.linkBox]}>
      <Text style={styles.linkText} testID="invitation_link.text">
        {linkInvitationText(companyName)}
      </Text>
      <Text style={styles.url} testID="invitation_link.url">
        {invitationUrl(invitation.code)}
      </Text>
    </View>
  );
}

function Header({ companyName }: { companyName: string }) {
  return <CardHeader companyName={companyName} />;
}

/**
 * The handlers are optional because there may be nothing to copy or share; they are passed on as
 * they are, undefined included.
 */
function ActionButtons({ onCopy, onShare }: { onCopy?: () => void; onShare?: () => void }) {
  return (
    <ActionBar>
      <ActionButton text="复制链接" look="outlined" icon="content-copy" onPress={onCopy} testID="invitation_link.copy.button" />
      <ActionButton text="分享链接" look="filled" icon="share" onPress={onShare} testID="invitation_link.share.button" />
    </ActionBar>
  );
}

/**
 * `barAction` puts the 22-wide icon in a 48 by 48 box for a larger touch target. `loading` and
 * `none` use the same vertical padding, so the spinner and the notice sit at the same distance
 * below the header.
 */
const useStyles = makeStyles((p) => ({
  barAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  loading: { paddingVertical: 32 },
  none: { paddingVertical: 32 },
  linkBox: { padding: 16, gap: 12 },
  linkText: { fontSize: 15, lineHeight: 22, color: p.textPrimary, textAlign: 'justify' },
  url: { fontSize: 14, lineHeight: 20, color: p.brandText, textAlign: 'justify' },
}));
