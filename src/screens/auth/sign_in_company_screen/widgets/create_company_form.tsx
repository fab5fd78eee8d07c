/*
 * Collects the data of a new company in two steps, registers it and hands its id to onEnter. One
 * react-hook-form instance holds the texts of both steps, while the picked region lives in a ref
 * beside it. "下一步" checks the company fields and "确定创建" the contact fields; only then are labels
 * turned into codes and the request sent. Texts and the current step are offered as a draft and
 * read back when the form is mounted again.
 */
import { useRef, useState } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { OrganizationService } from '@/api/services/organization_service';
import { Validators } from '@/orvo_saas_utils/validators';
import { usePalette } from '@/theme/use_palette';
import { runAction } from '@/utils/async_actions';
import { Overlay } from '@/utils/overlay/overlay';
import { useMountedRef } from '@/utils/screen_handle';
import { typedOrNull, useDraftOffer, useRestoredDraft, type DraftFields } from '@/routers/session_return';
import { CascaderLocationField } from '@/widgets/cascader_location_field/cascader_location_field';
import { FullButton, FullButtonLooks } from '@/widgets/full_button';
import MaterialIcons from '@/widgets/icons/material_icons';
import { showSelectSheet } from '@/widgets/select_sheet';
import { TextFieldPlus } from '@/widgets/text_field_plus';

import { INDUSTRY_OPTIONS, STAFF_SIZE_OPTIONS, getOptionsValue, type SelectOption } from './company_options';
import { StepHeader } from './step_header';

/**
 * The string values are also what the draft stores as its step, so changing one makes older drafts
 * open on the first step.
 */
enum CreateStep {
  company = 'company',
  contact = 'contact',
}

/**
 * All values are strings, as typed or shown. industry and scale hold the chosen label, not its
 * code.
 */
interface CreateCompanyValues {
  name: string;
  industry: string;
  scale: string;
  contactName: string;
  phone: string;
  email: string;
  tel: string;
  address: string;
  postCode: string;
}

/**
 * Its keys also tell valuesOf which draft entries to read, so a new form field has to be added
 * here to be restored.
 */
const EMPTY: CreateCompanyValues = {
  name: '',
  industry: '',
  scale: '',
  contactName: '',
  phone: '',
  email: '',
  tel: '',
  address: '',
  postCode: '',
};

/**
 * Each step validates just its own list. address has no rule and is therefore in neither; a field
 * with a rule that is left out here would never be checked.
 */
const COMPANY_FIELDS = ['name', 'industry', 'scale'] as const;
const CONTACT_FIELDS = ['contactName', 'phone', 'email', 'tel', 'postCode'] as const;

/**
 * A rule returns the message to show, or null if the text is accepted. Required fields test for
 * empty text first so that it gets its own message; tel and postCode accept empty text. A contact
 * name of 30 characters passes, one of 31 does not.
 */
const rules = {
  name: (text: string) => (text === '' ? '请输入公司名称' : !Validators.isCompanyName(text) ? '请输入正确的公司名称' : null),
  contactName: (text: string) => (text === '' ? '请输入联系人姓名' : text.length > 30 ? '联系人姓名最多30个字符' : null),
  phone: (text: string) => (text === '' ? '请输入联系人手机' : !Validators.isPhone(text) ? '请输入正确的手机' : null),
  email: (text: string) => (text === '' ? '请输入联系人邮箱' : !Validators.isEmail(text) ? '请输入正确的邮箱' : null),
  tel: (text: string) => (text !== '' && !Validators.isTel(text) ? '请输入正确的座机' : null),
  postCode: (text: string) => (text !== '' && !Validators.isPostCode(text) ? '请输入正确的邮编' : null),
};

export const CREATE_DRAFT = 'company.create';

/**
 * Goes by the keys of EMPTY rather than those of the draft, so the extra step entry does not get
 * into the form values. A missing entry becomes an empty text, and no draft gives an empty form.
 */
function valuesOf(draft: DraftFields | undefined): CreateCompanyValues {
  const values = { ...EMPTY };
  for (const name of Object.keys(EMPTY) as (keyof CreateCompanyValues)[]) values[name] = draft?.[name] ?? '';
  return values;
}

interface CreateCompanyFormProps {
  onBack: () => void;
  onJoin: () => void;
  onEnter: (companyId: string) => Promise<void>;
  showBack: boolean;
}

export function CreateCompanyForm({ onBack, onJoin, onEnter, showBack }: CreateCompanyFormProps) {
  const mounted = useMountedRef();
  const restored = useRestoredDraft(CREATE_DRAFT);
  // Only an exact match opens the contact step; a missing or unknown step starts at the first one.
  const [step, setStep] = useState(restored?.step === CreateStep.contact ? CreateStep.contact : CreateStep.company);
  // With both modes set to onSubmit, typing runs no checks. Validation happens when handleNext or
  // handleCreate calls trigger, and a message stays until the next such call.
  const { control, trigger, getValues } = useForm<CreateCompanyValues>({
    defaultValues: valuesOf(restored),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  // The picked region is not kept: it is chosen, not typed, and shown by the picker alone.
  useDraftOffer(CREATE_DRAFT, '/sign-in-company', () => {
    // The step is added only after typedOrNull has returned something, so being on a certain step
    // does not make a draft by itself.
    const typed = typedOrNull({ ...getValues() });
    return typed == null ? null : { ...typed, step };
  });
  // Filled by the region picker, not shown as fields.
  const region = useRef({ province: '', city: '' });
  // A ref, so a change is visible at once to a later tap, without waiting for a render.
  const submitting = useRef(false);

  const handleNext = async () => {
    // Naming the fields matters: a trigger without names would also check the contact step, whose
    // empty required fields would keep the user on the first step.
    if (await trigger([...COMPANY_FIELDS])) setStep(CreateStep.contact);
  };

  const handleCreate = async () => {
    if (submitting.current) return;
    if (!(await trigger([...CONTACT_FIELDS]))) return;
    submitting.current = true;
    const created = await runAction(
      () => {
        // Holds the texts of both steps, though only the contact fields were checked just before;
        // the company fields were checked on "下一步".
        const values = getValues();
        return OrganizationService.createCompany({
          name: values.name,
          industry: getOptionsValue(values.industry, INDUSTRY_OPTIONS),
          scale: getOptionsValue(values.scale, STAFF_SIZE_OPTIONS),
          contactName: values.contactName,
          phone: values.phone,
          email: values.email,
          tel: values.tel,
          province: region.current.province,
          city: region.current.city,
          address: values.address,
          postCode: values.postCode,
        });
      },
      { mask: '创建中...', failure: '创建企业失败' },
      () => mounted.current,
    );
    // A failed action and a success without an id both end as null, which skips the notice and
    // leaves the form as it is.
    const companyId = created.status === 'done' ? created.value : null;
    try {
      if (companyId == null) return;
      // The notice closes itself after a second; then the new company is entered.
      await Overlay.showSuccess('创建成功', 1000);
      // The user may have left during the second the notice was shown; then the new company exists
      // but is not entered.
      if (mounted.current) await onEnter(companyId);
    } finally {
      // Runs after the early return and after errors as well, so a failed attempt can be repeated.
      // On success it waits for the notice and onEnter, and taps until then are ignored.
      submitting.current = false;
    }
  };

  const onCompanyStep = step === CreateStep.company;
  // On the contact step the arrow goes back one step; on the first step it leaves the form through
  // onBack. showBack hides it in both.
  const backAction = onCompanyStep ? onBack : () => setStep(CreateStep.company);

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="create_company.form">
      <StepHeader
        title={onCompanyStep ? '设置企业信息' : '设置联系人信息'}
        note={
          onCompanyStep
            ? '在注册新企业或组织时，务必填写真实信息，确保信息准确无误'
            : '完成企业联系人的信息验证后，即可顺利完成企业的创建流程'
        }
        onBack={showBack ? backAction : undefined}
        testID="create_company"
      />
      {/* Both steps stay mounted so that texts and the picked region survive moving between them. */}
      <View style={[styles.fields, !onCompanyStep && styles.hidden]}>
        <TextFieldPlus control={control} name="name" hint="公司名称" validator={rules.name} testID="create_company.name.input" />
        <SelectField control={control} name="industry" label="行业类型" options={INDUSTRY_OPTIONS} />
        <SelectField control={control} name="scale" label="人员规模" options={STAFF_SIZE_OPTIONS} />
        <View style={styles.buttons}>
          <FullButton
            text="下一步"
            onPressed={() => void handleNext()}
            {...FullButtonLooks.step}
            fontWeight="bold"
            testID="create_company.next.button"
          />
          <FullButton text="加入已有企业" onPressed={onJoin} {...FullButtonLooks.secondary} testID="create_company.join.button" />
        </View>
      </View>
      <View style={[styles.fields, onCompanyStep && styles.hidden]}>
        <TextFieldPlus
          control={control}
          name="contactName"
          hint="联系人姓名"
          validator={rules.contactName}
          testID="create_company.contact_name.input"
        />
        <TextFieldPlus
          control={control}
          name="phone"
          hint="联系人手机"
          keyboardType="phone"
          validator={rules.phone}
          testID="create_company.phone.input"
        />
        <TextFieldPlus
          control={control}
          name="email"
          hint="联系人邮箱"
          keyboardType="email"
          validator={rules.email}
          testID="create_company.email.input"
        />
        <TextFieldPlus control={control} name="tel" hint="座机" keyboardType="phone" validator={rules.tel} testID="create_company.tel.input" />
        <CascaderLocationField
          onChange={(names) => {
            // Replaces both names together, so no old city is kept. Picking only "山西省" gives names
            // of length one and an empty city.
            region.current = { province: names[0] ?? '', city: names[1] ?? '' };
          }}
          levels={2}
          testID="create_company.region"
        />
        <TextFieldPlus control={control} name="address" hint="详细地址" testID="create_company.address.input" />
        <TextFieldPlus
          control={control}
          name="postCode"
          hint="邮编"
          keyboardType="number"
          validator={rules.postCode}
          testID="create_company.post_code.input"
        />
        <View style={[styles.buttons, styles.row]}>
          <FullButton
            text="上一步"
            onPressed={() => setStep(CreateStep.company)}
            {...FullButtonLooks.step}
            style={styles.half}
            testID="create_company.previous.button"
          />
          <FullButton
            text="确定创建"
            onPressed={() => void handleCreate()}
            {...FullButtonLooks.main}
            style={styles.half}
            testID="create_company.submit.button"
          />
        </View>
      </View>
    </ScrollView>
  );
}

/** A read-only field that opens the option sheet; its message for no choice is "请选择" + label. */
function SelectField({
  control,
  name,
  label,
  options,
}: {
  control: Control<CreateCompanyValues>;
  /**
   * Limited to the two fields that hold a label from an option list; the name is also part of the
   * test ids.
   */
  name: 'industry' | 'scale';
  label: string;
  options: readonly SelectOption[];
}) {
  const testID = `create_company.${name}`;
  const palette = usePalette();
  // The inner view takes no touches, so a tap on the text field reaches the Pressable and opens
  // the sheet instead of focusing the input.
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (text: string) => (text === '' ? `请选择${label}` : true) }}
      render={({ field, fieldState }) => (
        <Pressable
          onPress={() => {
            // field.value lets the sheet mark the current choice. Closing it without a choice
            // gives null, and the field then keeps its label.
            void showSelectSheet(options, (option) => option.label, field.value, `${testID}.sheet`).then((picked) => {
              if (picked != null) field.onChange(picked);
            });
          }}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID={`${testID}.field`}
        >
          <View pointerEvents="none">
            <TextFieldPlus
              hint={label}
              value={field.value}
              onChangeText={field.onChange}
              errorText={fieldState.error?.message}
              readOnly
              suffixControl={<MaterialIcons name="arrow-forward-ios" size={14} color={palette.textHint} />}
              testID={`${testID}.input`}
            />
          </View>
        </Pressable>
      )}
    />
  );
}

/**
 * hidden takes a step out of the layout without unmounting it; half lets the two buttons of the
 * contact step share the row equally.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16, paddingBottom: 32 },
  fields: { gap: 16 },
  hidden: { display: 'none' },
  buttons: { marginTop: 16, gap: 12 },
  row: { flexDirection: 'row' },
  half: { flex: 1 },
});
