import { useState } from 'react';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/theme/use_palette';
import MaterialIcons from '@/widgets/icons/material_icons';

import { TextFieldPlus, type FieldValidator, type TextFieldSize } from './text_field_plus';
import { TooltipButton } from './tooltip_button';

interface PasswordTextFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  hint: string;
  validator?: FieldValidator;
  size?: TextFieldSize;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PasswordTextField<T extends FieldValues>({
  control,
  name,
  hint,
  validator,
  size = 'large',
  onSubmitEditing,
  style,
  testID,
}: PasswordTextFieldProps<T>) {
  const [hidden, setHidden] = useState(true);
  const tooltip = hidden ? '显示密码' : '隐藏密码';
  const palette = usePalette();
  return (
    <TextFieldPlus
      control={control}
      name={name}
      hint={hint}
      validator={validator}
      prefixIcon="lock"
      iconSize={20}
      size={size}
      obscure={hidden}
      onSubmitEditing={onSubmitEditing}
      style={style}
      testID={testID}
      suffixControl={
        <TooltipButton
          tooltip={tooltip}
          onPress={() => setHidden((value) => !value)}
          hitSlop={8}
          style={styles.toggle}
          testID={testID != null ? `${testID}.toggle` : undefined}
        >
          <MaterialIcons name={hidden ? 'visibility-off' : 'visibility'} size={20} color={palette.textMuted} />
        </TooltipButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  toggle: { padding: 8 },
});
