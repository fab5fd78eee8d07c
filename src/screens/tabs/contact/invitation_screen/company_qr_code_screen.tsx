/*
 * Shows the company's current invitation as a QR code and lets the user store a picture of it.
 * useLatestInvitation supplies the invitation, the loading flag and the function that fetches
 * again, and the body holds just the indicator while loading. Both buttons run handleSave, which
 * hands savePicture the separate CustomInviteCard held by cardRef, not the card the user is
 * looking at. A failed fetch is told in the snack bar, a failed save in a toast.
 */
import { useCallback, useRef } from 'react';
import { Text, View } from 'react-native';

import MaterialIcons from '@/widgets/icons/material_icons';
import type { Invitation } from '@/models/invitation/invitation';
import { useFilledUserProfile } from '@/providers/use_filled_user_profile';
import { router } from '@/routers/router';
import { makeStyles, usePalette } from '@/theme/use_palette';
import { errorText } from '@/utils/error_text';
import { Overlay } from '@/utils/overlay/overlay';
import { savePicture } from '@/utils/save_picture';
import { QR_TOO_LONG_TEXT } from '@/utils/qr_capacity';
import { useMountedRef } from '@/utils/screen_handle';
import { Loading } from '@/widgets/loading';
import { BaseScreen } from '@/widgets/base_screen';
import { TooltipButton } from '@/widgets/tooltip_button';

import { INVITATION_LOCATIONS } from './invitation_locations';
import { NO_COMPANY_NAME, currentCompanyName } from './invitation_texts';
import { FETCH_FAILED_TEXT, useLatestInvitation } from './use_latest_invitation';
import { CustomInviteCard } from './widgets/custom_invite_card';
import { ExpiryInfo } from './widgets/expiry_info';
import { ActionBar, ActionButton, CardHeader, InvitationCard, useInvitationStyles } from './widgets/invitation_layout';
import { InvitationQrCode, invitationQrFits } from './widgets/invitation_qr_code';
import { SnackBar, useSnackBar } from './widgets/snack_bar';

/**
 * Sharing opens no share sheet: the picture goes to the gallery and this text asks the user to
 * pass it on.
 */
const SHARE_HINT_TEXT = '二维码已保存至相册，快分享给你的朋友吧';

export function CompanyQrCodeScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const mounted = useMountedRef();
  const snackBar = useSnackBar(4000);
  const showSnack = snackBar.show;
  // Depends on the show function alone, not on the whole snackBar object, so the callback handed
  // to useLatestInvitation changes only when show does.
  const handleFetchFailure = useCallback(() => showSnack(FETCH_FAILED_TEXT), [showSnack]);
  const { invitation, loading, fetchInvitation } = useLatestInvitation(handleFetchFailure);
  // Null while loading and when there is no invitation, as the card is not mounted then.
  const cardRef = useRef<View>(null);

  // Only sharing passes onSaved. The last argument reads mounted.current when it is called, so
  // savePicture learns whether the screen is still there at that moment, not at the time of the
  // press.
  const handleSave = (onSaved?: () => void) =>
    savePicture(
      {
        // The null check must come first, since the next check reads invitation.code. Throwing
        // here ends the save before anything is captured, and the message ends up in the failure
        // toast.
        view: () => {
          if (invitation == null || cardRef.current == null) throw new Error('暂无邀请信息');
          if (!invitationQrFits(invitation.code)) throw new Error(QR_TOO_LONG_TEXT);
          return cardRef.current;
        },
        fileName: `invitation-${invitation?.code ?? 'qrcode'}.png`,
        failure: '保存二维码失败',
        // A missing invitation, for example, reads "保存失败: 暂无邀请信息".
        failureToast: (error) => `保存失败: ${errorText(error)}`,
        onSaved,
      },
      () => mounted.current,
    );

  // The link page replaces this one, so switching between the two does not pile up pages to go
  // back through. The key is there because the element is passed in an array.
  const linkAction = (
    <TooltipButton
      key="link"
      tooltip="企业链接"
      placement="below"
      onPress={() => router.replace(INVITATION_LOCATIONS.link)}
      hitSlop={8}
      style={styles.barAction}
      testID="invitation_qrcode.link.button"
    >
      <MaterialIcons name="link" size={24} color={palette.textValue} style={styles.turned} />
    </TooltipButton>
  );

  // The buttons stay usable without an invitation; pressing one then gives the error toast. The
  // arrow around handleSave keeps whatever a press passes along from being taken for onSaved.
  return (
    <BaseScreen showBack title="企业二维码" actions={[linkAction]} testID="invitation_qrcode.screen">
      {loading ? (
        <Loading padding={styles.loading} />
      ) : (
        <>
          <InvitationCard testID="invitation_qrcode.card">
            <QrCodeCard invitation={invitation} onReset={fetchInvitation} />
          </InvitationCard>
          <ActionButtons
            onSave={() => void handleSave()}
            onShare={() => void handleSave(() => Overlay.showToast(SHARE_HINT_TEXT, { durationMs: 2000 }))}
          />
          {invitation != null ? <CustomInviteCard ref={cardRef} invitation={invitation} /> : null}
        </>
      )}
      <SnackBar message={snackBar.message} />
    </BaseScreen>
  );
}

function Header() {
  const profile = useFilledUserProfile();
  return <CardHeader companyName={currentCompanyName(profile) ?? NO_COMPANY_NAME} />;
}

/**
 * ExpiryInfo is drawn with or without an invitation, so its onReset, which fetches again, stays
 * wired after a failed fetch.
 */
function QrCodeCard({ invitation, onReset }: { invitation?: Invitation; onReset: () => Promise<void> }) {
  const styles = useStyles();
  const invitationStyles = useInvitationStyles();
  return (
    <>
      <Header />
      {invitation == null ? (
        <View style={styles.none}>
          <Text style={invitationStyles.centredText}>暂无邀请信息</Text>
        </View>
      ) : (
        <QrCodeView code={invitation.code} />
      )}
      <ExpiryInfo invitation={invitation} onReset={onReset} kind="二维码" />
    </>
  );
}

/**
 * The transparent ground lets the box's own qrGround colour show behind the code.
 */
function QrCodeView({ code }: { code: string }) {
  const styles = useStyles();
  return (
    <View style={styles.qrBox} testID="invitation_qrcode.qr">
      <InvitationQrCode code={code} ground="transparent" />
    </View>
  );
}

function ActionButtons({ onSave, onShare }: { onSave: () => void; onShare: () => void }) {
  return (
    <ActionBar>
      <ActionButton text="保存二维码" look="outlined" icon="download" onPress={onSave} testID="invitation_qrcode.save.button" />
      <ActionButton text="分享二维码" look="filled" icon="share" onPress={onShare} testID="invitation_qrcode.share.button" />
    </ActionBar>
  );
}

/**
 * The none and qrBox heights are both 224, so the card keeps its height when the QR code is
 * missing; change them together.
 */
const useStyles = makeStyles((p) => ({
  barAction: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  turned: { transform: [{ rotate: '45deg' }] },
  loading: { paddingVertical: 103 },
  none: { height: 224, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  qrBox: { width: 224, height: 224, backgroundColor: p.qrGround, alignItems: 'center', justifyContent: 'center' },
}));
