import type { ReactNode } from 'react';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ApiResponse } from '@/models/api_response';
import { router } from '@/routers/router';
import { usePalette } from '@/theme/use_palette';
import { runAction } from '@/utils/async_actions';
import { isReportedFailure } from '@/utils/error_text';
import { Overlay } from '@/utils/overlay/overlay';
import { FullButton } from '@/widgets/full_button';
import { TextFieldPlus, type FieldValidator } from '@/widgets/text_field_plus';

export function PasswordField<T extends FieldValues>({
  control,
  name,
  hint,
  validator,
  testID,
}: {
  control: Control<T>;
  name: FieldPath<T>;
  hint: string;
  validator: FieldValidator;
  testID: string;
}) {
  return (
    <TextFieldPlus
      control={control}
      name={name}
      hint={hint}
      prefixIcon="lock"
      iconSize={18}
      obscure
      size="medium"
      validator={validator}
      testID={testID}
    />
  );
}

/** The shared look of the two password forms: fields 16 apart, the button 32 below the last one. */
export function PasswordFormBody({ fields, onSubmit, testID }: { fields: ReactNode[]; onSubmit: () => void; testID: string }) {
  const palette = usePalette();
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      {fields.map((field, index) => (
        <View key={index} style={index > 0 ? styles.fieldGap : undefined}>
          {field}
        </View>
      ))}
      <View style={styles.buttonGap} />
      <FullButton
        text="确  认"
        backgroundColor={palette.brand}
        textColor={palette.onBrand}
        fontWeight="700"
        onPressed={onSubmit}
        testID={`${testID}.submit`}
      />
    </ScrollView>
  );
}

/** The answer came (2xx) but could not be read: the password may well have changed. */
const UNCONFIRMED_PASSWORD_TEXT = '未能确认结果，密码可能已修改，请用新密码重新登录试试';

/**
 * Runs a password call under the mask; closes the form after status 200 when it is still shown.
 * Tells whether the service took the password.
 */
export async function submitPassword(
  call: () => Promise<ApiResponse<never>>,
  texts: { loading: string; success: string },
  isShown: () => boolean,
): Promise<boolean> {
  let status: number | undefined;
  const result = await runAction(
    async () => {
      status = (await call()).status;
    },
    {
      mask: texts.loading,
      failure: '密码请求失败',
      // A failed exchange was told by the session's toast.
      failureToast: (error) => (isReportedFailure(error) ? undefined : UNCONFIRMED_PASSWORD_TEXT),
    },
    isShown,
  );
  if (status !== 200) return false;
  if (result.status === 'done') {
    void Overlay.showSuccess(texts.success);
    router.pop();
  }
  return true;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  fieldGap: { marginTop: 16 },
  buttonGap: { height: 32 },
});
