/*
 * Takes an invitation code, sends it to the service and acts on the status in the answer. The
 * field is filled from a restored draft or a link's code, and its text is offered as a draft in
 * turn. The keyboard's submit key and the main button share one handler: it validates, sends,
 * reports the result and, after a join, hands the company id to the caller.
 */
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, Text, View } from 'react-native';

import { InvitationService } from '@/api/services/invitation_service';
import { runAction } from '@/utils/async_actions';
import { makeStyles } from '@/theme/use_palette';
import { Overlay } from '@/utils/overlay/overlay';
import { overlayStore } from '@/utils/overlay/overlay_store';
import { useMountedRef } from '@/utils/screen_handle';
import { typedOrNull, useDraftOffer, useRestoredDraft } from '@/routers/session_return';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';
import { TextFieldPlus } from '@/widgets/text_field_plus';
import { Log } from '@/utils/log';

import { StepHeader } from './step_header';

/** The service's message for a person who was a member already. */
const ALREADY_MEMBER_MESSAGE = '已加入公司！';
const STATUS_JOINED = 200;
const STATUS_AWAITING_APPROVAL = 0;

export const JOIN_DRAFT = 'company.join';

interface JoinCompanyFormProps {
  onBack: () => void;
  onEnter: (companyId: string) => Promise<void>;
  /** A code from an invitation link, filled in for the person to confirm. */
  initialCode?: string;
}

export function JoinCompanyForm({ onBack, onEnter, initialCode }: JoinCompanyFormProps) {
  const mounted = useMountedRef();
  const styles = useStyles();
  const busy = useRef(false);
  const restored = useRestoredDraft(JOIN_DRAFT);
  // `??` passes over only null and undefined, so a restored draft wins over the link's code.
  // Defaults count when the form is created; a later change of `initialCode` does not replace the
  // text.
  const { control, trigger, getValues } = useForm<{ invitation: string }>({
    defaultValues: { invitation: restored?.invitation ?? initialCode ?? '' },
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // The callback reads the field when it is called, so the draft holds the latest text and not the
  // one of some earlier render.
  useDraftOffer(JOIN_DRAFT, '/sign-in-company', () => typedOrNull({ invitation: getValues('invitation') }));

  const handleJoin = async () => {
    if (busy.current) return;
    if (!(await trigger('invitation'))) return;
    busy.current = true;
    try {
      // The validator trims only for its own test, so the text is trimmed again here: ' AB12 '
      // passes and is sent as 'AB12'.
      const joined = await runAction(() => InvitationService.acceptInvitation(getValues('invitation').trim()), {
        mask: '加入中...',
        failure: '加入企业失败',
      }, () => mounted.current);
      if (joined.status !== 'done') return;
      const answer = joined.value;
      if (answer.status === STATUS_JOINED) {
        // A join without a company id leaves nothing to enter, so it is logged and the form stays.
        const companyId = answer.data?.company.id;
        if (companyId == null) {
          Log.failure('加入企业失败', new Error('加入成功的应答缺少企业'));
          return;
        }
        // New and existing members both arrive with status 200; only the exact message tells them
        // apart. If that wording changes, existing members read '加入成功'.
        await Overlay.showSuccess(answer.message === ALREADY_MEMBER_MESSAGE ? '你已加入该企业' : '加入成功', 1000);
        // The person may have left while the success message was awaited, so the form must still
        // be there before entering.
        if (mounted.current) await onEnter(companyId);
      } else if (answer.status === STATUS_AWAITING_APPROVAL) {
        // Waiting for approval is not membership yet, so `onEnter` is not called.
        await overlayStore.showNotice('info', '等待管理员审核', 2000);
      }
    } finally {
      // Runs after the early returns too, and only once the message or `onEnter` has settled.
      busy.current = false;
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="join_company.form">
      <StepHeader
        title="输入企业邀请码"
        note="企业邀请码由字母和数字组成，可通过企业管理员获取。"
        onBack={onBack}
        testID="join_company"
      />
      {initialCode != null ? (
        <Text style={styles.fromLink} testID="join_company.from_link">
          已从邀请链接填入邀请码，请确认后加入
        </Text>
      ) : null}
      <TextFieldPlus
        control={control}
        name="invitation"
        hint="输入企业邀请码"
        autofocus
        validator={(text) => (text.trim() === '' ? '请输入邀请码' : null)}
        onSubmitEditing={() => void handleJoin()}
        testID="join_company.code.input"
      />
      <View style={styles.buttons}>
        <FullButton text="确认加入" onPressed={() => void handleJoin()} {...FullButtonLooks.main} testID="join_company.submit.button" />
        <FullButton text="返  回" onPressed={onBack} {...FullButtonLooks.secondary} testID="join_company.return.button" />
      </View>
    </ScrollView>
  );
}

const useStyles = makeStyles((p) => ({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  buttons: { marginTop: 24, gap: 12 },
  fromLink: { marginBottom: 12, fontSize: 13, color: p.brandText },
}));
