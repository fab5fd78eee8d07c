import type { ReactNode } from 'react';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Log } from '@/utils/log';
import { ApiResponse } from '@/models/api_response';
import { router } from '@/routers/router';
import { BRAND_COLOR } from '@/theme/theme';
import { Overlay } from '@/utils/overlay/overlay';
import { FullButton } from '@/widgets/full_button';
import { TextFieldPlus, type FieldValidator } from '@/widgets/text_field_plus';

import { errorText } from '../../text_limit';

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
        backgroundColor={BRAND_COLOR}
        textColor="#FFFFFF"
        fontWeight="700"
        onPressed={onSubmit}
        testID={`${testID}.submit`}
      />
    </ScrollView>
  );
}

/**
 * Runs a password call under the mask; closes the form after status 200 when it is still shown.
 * Tells whether the service took the password.
 */
export async function submitPassword(
  call: () => Promise<ApiResponse<never>>,
  texts: { loading: string; success: string },
  isShown: () => boolean,
): Promise<boolean> {
  Overlay.showLoading(texts.loading);
  let status: number | undefined;
  try {
    status = (await call()).status;
  } catch (error) {
    // The session's error hook has already shown its toast.
    Log.line(`密码请求失败: ${errorText(error)}`);
  } finally {
    Overlay.hideLoading();
  }
  if (status !== 200) return false;
  if (!isShown()) return true;
  void Overlay.showSuccess(texts.success);
  router.pop();
  return true;
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  fieldGap: { marginTop: 16 },
  buttonGap: { height: 32 },
});
