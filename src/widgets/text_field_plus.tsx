import { useState, type ReactNode } from 'react';
import {
  Controller,
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
} from 'react-hook-form';
import {
  Platform,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, usePalette } from '@/theme/use_palette';
import MaterialIcons from '@/widgets/icons/material_icons';

export type MaterialIconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** 'phone' gives the phone keypad, 'number' the number keypad, 'text' the ordinary keyboard. */
export type TextFieldKeyboard = 'text' | 'phone' | 'number' | 'email';

export type TextFieldSize = 'large' | 'medium';

/** A rule returns the message to show under the field, or nothing when the text is valid. */
export type FieldValidator = (value: string) => string | null | undefined;

// The box draws the focus border; the browser's own focus ring would double it.
const WEB_NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const KEYBOARDS: Record<TextFieldKeyboard, KeyboardTypeOptions> = {
  text: 'default',
  phone: 'phone-pad',
  number: 'number-pad',
  email: 'email-address',
};

interface CommonProps {
  hint: string;
  prefixIcon?: MaterialIconName;
  suffixIcon?: MaterialIconName;
  /** Trailing control; wins over the suffix icon. */
  suffixControl?: ReactNode;
  obscure?: boolean;
  keyboardType?: TextFieldKeyboard;
  iconSize?: number;
  readOnly?: boolean;
  autofocus?: boolean;
  size?: TextFieldSize;
  /** A taller box than the size gives, to line up with a control beside it. */
  minHeight?: number;
  maxLength?: number;
  /** Shows "n/maxLength" under the field. */
  showCounter?: boolean;
  onSubmitEditing?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Inside a react-hook-form form: the form holds the text and runs the validator on submit. */
interface FormHolder<T extends FieldValues> {
  control: Control<T>;
  name: FieldPath<T>;
  validator?: FieldValidator;
}

/** Outside a form: the caller holds the text and its message. */
interface PlainHolder {
  control?: undefined;
  value: string;
  onChangeText: (text: string) => void;
  errorText?: string;
}

/** Who holds a field's text; the props a field built on this one hands on to it. */
export type TextHolder<T extends FieldValues> = FormHolder<T> | PlainHolder;

/** The holder part of a wrapping field's props, without the wrapper's own. */
export function textHolderOf<T extends FieldValues>(props: TextHolder<T>): TextHolder<T> {
  return props.control != null
    ? { control: props.control, name: props.name, validator: props.validator }
    : { value: props.value, onChangeText: props.onChangeText, errorText: props.errorText };
}

interface FormTextFieldProps<T extends FieldValues> extends CommonProps, FormHolder<T> {
  /** Further react-hook-form rules, when a validator alone does not say enough. */
  rules?: Omit<RegisterOptions<T, FieldPath<T>>, 'validate' | 'valueAsNumber' | 'valueAsDate' | 'setValueAs' | 'disabled'>;
}

interface PlainTextFieldProps extends CommonProps, PlainHolder {}

type TextFieldPlusProps<T extends FieldValues> = FormTextFieldProps<T> | PlainTextFieldProps;

export function TextFieldPlus<T extends FieldValues>(props: TextFieldPlusProps<T>) {
  if (props.control == null) {
    return <TextFieldBox {...props} />;
  }
  const { control, name, validator, rules, ...rest } = props;
  return (
    <Controller
      control={control}
      name={name}
      rules={{
        ...rules,
        validate: validator == null ? undefined : (value: unknown) => validator(typeof value === 'string' ? value : '') ?? true,
      }}
      render={({ field, fieldState }) => (
        <TextFieldBox
          {...rest}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          errorText={fieldState.error?.message}
        />
      )}
    />
  );
}

interface BoxProps extends CommonProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur?: () => void;
  errorText?: string;
}

function TextFieldBox({
  hint,
  prefixIcon,
  suffixIcon,
  suffixControl,
  obscure = false,
  keyboardType = 'text',
  iconSize = 20,
  readOnly = false,
  autofocus = false,
  size = 'large',
  minHeight,
  maxLength,
  showCounter = false,
  onSubmitEditing,
  style,
  testID,
  value,
  onChangeText,
  onBlur,
  errorText,
}: BoxProps) {
  const [focused, setFocused] = useState(false);
  const palette = usePalette();
  const styles = useStyles();
  const padding = size === 'large' ? styles.paddingLarge : styles.paddingMedium;
  const suffix =
    suffixControl ??
    (suffixIcon != null ? <MaterialIcons name={suffixIcon} size={iconSize} color={palette.textSecondary} /> : null);
  const hasError = errorText != null && errorText !== '';

  return (
    <View style={style}>
      <View
        style={[
          styles.box,
          size === 'large' ? styles.boxLarge : styles.boxMedium,
          minHeight != null && { minHeight },
          { borderColor: focused ? palette.brand : palette.fieldBorder },
        ]}
      >
        {prefixIcon != null ? (
          <MaterialIcons name={prefixIcon} size={iconSize} color={palette.textSecondary} style={styles.prefix} />
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={hint}
          style={[styles.input, padding, prefixIcon != null && styles.inputAfterIcon, WEB_NO_FOCUS_RING]}
          value={value}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={palette.textHint}
          secureTextEntry={obscure}
          keyboardType={KEYBOARDS[keyboardType]}
          editable={!readOnly}
          autoFocus={autofocus}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
          onSubmitEditing={onSubmitEditing}
        />
        {suffix != null ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {hasError || (showCounter && maxLength != null) ? (
        <View style={styles.helperRow}>
          <Text style={styles.error} testID={testID != null ? `${testID}.error` : undefined}>
            {hasError ? errorText : ''}
          </Text>
          {showCounter && maxLength != null ? (
            <Text style={styles.counter}>{`${value.length}/${maxLength}`}</Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.fieldFill,
    borderRadius: 8,
    borderWidth: 1,
  },
  boxLarge: { minHeight: 56 },
  boxMedium: { minHeight: 46 },
  prefix: { marginLeft: 12 },
  suffix: { marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: p.fieldText,
  },
  inputAfterIcon: { paddingLeft: 12 },
  paddingLarge: { paddingHorizontal: 12, paddingVertical: 16 },
  paddingMedium: { paddingHorizontal: 16, paddingVertical: 12 },
  helperRow: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 4 },
  error: { flex: 1, fontSize: 12, color: p.error },
  counter: { fontSize: 12, color: p.textSecondary },
}));
