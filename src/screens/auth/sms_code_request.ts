import type { ApiResponse } from '@/models/api_response';
import { Validators } from '@/orvo_saas_utils/validators';
import { isReportedFailure } from '@/utils/error_text';
import { Overlay } from '@/utils/overlay/overlay';
import { CaptchaDialog } from '@/widgets/captcha_dialog';

interface SmsCodeRequest {
  phone: string;
  /** The recovery form words the wrong-number message differently from the others. */
  wrongPhoneMessage: string;
  send: (phone: string, captcha: string) => Promise<ApiResponse<unknown>>;
}

/** The countdown button's action: phone check, captcha, then the send; yes starts the countdown. */
export async function requestSmsCode({ phone, wrongPhoneMessage, send }: SmsCodeRequest): Promise<boolean> {
  if (phone === '') {
    Overlay.showToast('请输入手机号码');
    return false;
  }
  if (!Validators.isPhone(phone)) {
    Overlay.showToast(wrongPhoneMessage);
    return false;
  }
  const captcha = await CaptchaDialog.show();
  if (captcha == null) return false;
  try {
    const response = await send(phone, captcha);
    if (response.status === 200) {
      Overlay.showToast('验证码已发送');
      return true;
    }
    Overlay.showToast(response.message);
    return false;
  } catch (error) {
    // A failed exchange was told by the session's toast; this one is for an answer nobody could read.
    if (!isReportedFailure(error)) Overlay.showToast('网络错误，请重试');
    return false;
  }
}
