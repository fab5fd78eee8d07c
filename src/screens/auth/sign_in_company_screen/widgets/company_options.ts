/**
 * Holds the industry and staff size choices and turns a chosen label back into its numeric code.
 * The form shows and stores labels, and getOptionsValue looks up the code when the request is
 * built. Labels therefore act as keys: they must be unique within a list, and changing one also
 * affects drafts that hold the old text.
 */
export interface SelectOption {
  readonly value: number;
  readonly label: string;
}

export const INDUSTRY_OPTIONS: readonly SelectOption[] = [
  { value: 1, label: 'IT-通讯-电子-互联网' },
  { value: 2, label: '金融业' },
  { value: 3, label: '房地产-建筑业' },
  { value: 4, label: '商业服务' },
  { value: 5, label: '贸易-批发-零售-租赁业' },
  { value: 6, label: '文体教育-工艺美术' },
  { value: 7, label: '生产-加工-制造业' },
  { value: 8, label: '服务业' },
  { value: 9, label: '文化-传媒-娱乐-体育' },
  { value: 10, label: '能源-矿产-环保' },
  { value: 11, label: '政府-非盈利性机构' },
  { value: 12, label: '农-林-牧-渔-其它' },
];

export const STAFF_SIZE_OPTIONS: readonly SelectOption[] = [
  { value: 1, label: '10人以下' },
  { value: 2, label: '10-19人' },
  { value: 3, label: '20-49人' },
  { value: 4, label: '50-99人' },
  { value: 5, label: '100-199人' },
  { value: 6, label: '200-499人' },
  { value: 7, label: '500-999人' },
  { value: 8, label: '1,000-1,999人' },
  { value: 9, label: '2,000-4,999人' },
  { value: 10, label: '5,000 人或以上' },
];

/** The code of the option with exactly this label. */
export function getOptionsValue(label: string, options: readonly SelectOption[]): number {
  const option = options.find((candidate) => candidate.label === label);
  // Throws rather than returning a fallback code, so an unknown label cannot be sent as some other
  // choice.
  if (option == null) throw new Error('未找到对应选项');
  return Math.trunc(Number(option.value));
}
