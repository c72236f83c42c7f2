import { Image } from 'expo-image';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ReturnKeyTypeOptions,
  type TextInputInstance,
} from 'react-native';

import { KeyboardScroll } from '@/lib/components';
import { ScreenMetrics } from '@/lib/config';
import { Inputs, Surfaces, TextColors, ThemeColors } from '@/lib/theme';

const check = require('../../App/comm/icons/check.png');

export const formStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Surfaces.page },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 40 },
  // A wide window keeps the form at a phone's width, in the middle.
  column: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  label: { fontSize: 15, color: TextColors.body, marginTop: 16, marginBottom: 6 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: ScreenMetrics.onePixel,
    borderBottomColor: ThemeColors.border,
  },
  input: {
    flex: 1,
    minHeight: 40,
    fontSize: 16,
    color: Inputs.text,
    backgroundColor: Inputs.background,
    paddingVertical: 8,
  },
  smallBtn: {
    backgroundColor: Surfaces.card,
    paddingVertical: 6,
    paddingHorizontal: 8,
    minWidth: 84,
  },
  smallBtnTitle: { fontSize: 13, color: TextColors.faint },
  button: { marginTop: 28 },
  consent: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 20 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: ThemeColors.gray,
    marginRight: 6,
  },
  tick: { width: 18, height: 18, marginRight: 6 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  consentText: { fontSize: 13, color: TextColors.muted },
  link: { fontSize: 13, color: ThemeColors.colorMain, paddingVertical: 6 },
});

/** A white page that scrolls above the keyboard; taps on buttons land while it is up. */
export function FormPage({ children }: { children: ReactNode }) {
  // Stacked forms start below their header; the sign-in screen has none.
  const header = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardScroll
      style={formStyles.page}
      contentContainerStyle={formStyles.content}
      offset={header}
    >
      <View style={formStyles.column}>{children}</View>
    </KeyboardScroll>
  );
}

interface FieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  returnKeyType: ReturnKeyTypeOptions;
  numeric?: boolean;
  /** Masked entry: the text is never shown. */
  masked?: boolean;
  /**
   * What the system may fill in: the phone's number, a saved password, a new one it may offer
   * to make up and keep, a code from an SMS.
   */
  fill?: 'tel' | 'current-password' | 'new-password' | 'sms-otp';
  onSubmitEditing?: () => void;
  inputRef?: Ref<TextInputInstance>;
  /** Rendered at the right end of the field's line (a small button). */
  right?: ReactNode;
}

/**
 * The fill kinds in each platform's words: Android's autofill hints, and the browser's
 * `autocomplete` tokens (which it checks: "password" and "sms-otp" are not among them).
 */
const AUTOCOMPLETE = Platform.select({
  web: {
    tel: 'tel',
    'current-password': 'current-password',
    'new-password': 'new-password',
    'sms-otp': 'one-time-code',
  },
  default: {
    tel: 'tel',
    'current-password': 'password',
    'new-password': 'password-new',
    'sms-otp': 'sms-otp',
  },
} as const);

const CONTENT_TYPES = {
  tel: 'telephoneNumber',
  'current-password': 'password',
  'new-password': 'newPassword',
  'sms-otp': 'oneTimeCode',
} as const;

/** A label over a one-line field; the field is named by its label for screen readers. */
function Field({
  label,
  value,
  onChangeText,
  placeholder,
  returnKeyType,
  numeric,
  masked,
  fill,
  onSubmitEditing,
  inputRef,
  right,
}: FieldProps) {
  return (
    <View>
      <Text style={formStyles.label}>{label}</Text>
      <View style={formStyles.line}>
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          style={formStyles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={Inputs.placeholder}
          returnKeyType={returnKeyType}
          keyboardType={numeric ? 'numeric' : 'default'}
          secureTextEntry={masked}
          autoComplete={fill ? AUTOCOMPLETE[fill] : undefined}
          textContentType={fill ? CONTENT_TYPES[fill] : undefined}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={onSubmitEditing}
          submitBehavior={onSubmitEditing ? 'submit' : 'blurAndSubmit'}
        />
        {right}
      </View>
    </View>
  );
}

/** One field of a form: what it asks for and where its text goes. */
export type FormField = Omit<FieldProps, 'returnKeyType' | 'onSubmitEditing' | 'inputRef'>;

/** The fields that several account forms ask for, each with its label, hint and keyboard. */
export const FIELDS = {
  phone: { label: '手机号码', placeholder: '请输入手机号码', numeric: true, fill: 'tel' },
  password: { label: '密码', placeholder: '请输入密码', masked: true, fill: 'current-password' },
  newPassword: { label: '密码', placeholder: '请输入密码', masked: true, fill: 'new-password' },
  passwordAgain: {
    label: '再次输入密码',
    placeholder: '请再次输入密码',
    masked: true,
    fill: 'new-password',
  },
} as const;

/**
 * A form's fields, top to bottom. The return key of each moves on to the next field; the last
 * one's says done and puts the keyboard away.
 */
export function FormFields({ fields }: { fields: FormField[] }) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  return (
    <>
      {fields.map((field, i) => {
        const last = i === fields.length - 1;
        return (
          <Field
            key={field.label}
            {...field}
            returnKeyType={last ? 'done' : 'next'}
            inputRef={(input) => {
              inputs.current[i] = input;
            }}
            onSubmitEditing={last ? undefined : () => inputs.current[i + 1]?.focus()}
          />
        );
      })}
    </>
  );
}

/** A tick box with its title; the title is part of the control, so it toggles too. */
export function CheckBox({
  title,
  checked,
  onChange,
}: {
  title: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={title}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={() => onChange(!checked)}
      style={formStyles.checkRow}
      hitSlop={6}
    >
      {checked ? (
        <Image source={check} style={formStyles.tick} contentFit="contain" />
      ) : (
        <View style={formStyles.box} />
      )}
      <Text style={formStyles.consentText}>{title}</Text>
    </Pressable>
  );
}

export function LinkButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Text accessibilityRole="link" style={formStyles.link} onPress={onPress}>
      {title}
    </Text>
  );
}
