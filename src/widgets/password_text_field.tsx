import { useState } from 'react';
import type { Control, FieldPath, FieldValues } from 'react-hook-form';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/theme/use_palette';
import MaterialIcons from '@/widgets/icons/material_icons';

import { TextFieldPlus, type FieldValidator, type TextFieldSize } from './text_field_plus';
import { TooltipButton } from './tooltip_button';

interface CommonProps {
  hint: string;
  size?: TextFieldSize;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Inside a react-hook-form form, as TextFieldPlus. */
interface FormProps<T extends FieldValues> extends CommonProps {
  control: Control<T>;
  name: FieldPath<T>;
  validator?: FieldValidator;
}

/** Outside a form: the caller holds the text and its message. */
interface PlainProps extends CommonProps {
  control?: undefined;
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string;
}

export function PasswordTextField<T extends FieldValues>(props: FormProps<T> | PlainProps) {
  const { hint, size = 'large', onSubmitEditing, style, testID } = props;
  const [hidden, setHidden] = useState(true);
  const tooltip = hidden ? '显示密码' : '隐藏密码';
  const palette = usePalette();
  const holder =
    props.control != null
      ? { control: props.control, name: props.name, validator: props.validator }
      : { value: props.value, onChangeText: props.onChangeText, errorText: props.errorText };
  return (
    <TextFieldPlus
      {...holder}
      hint={hint}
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
