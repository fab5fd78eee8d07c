import type { ChinaDivisionData } from '@/models/cdn/china_division_data';

/** One choice of the region picker; the value is always the division's name. */
export interface CascaderOption {
  label: string;
  value: string;
  code?: string;
  provinceCode?: string;
  children?: CascaderOption[];
}

/**
 * Provinces with their cities and districts, then Hong Kong, Macao and Taiwan. Entries whose
 * parent is missing are dropped; a repeated province code replaces the earlier entry in place.
 * One pass over each list, so the cost grows with the number of entries.
 */
export function buildCascaderOptions(data: ChinaDivisionData): CascaderOption[] {
  const provinces = new Map<string, CascaderOption>();
  for (const { code, name } of data.provinces) {
    provinces.set(code, { label: name, value: name, code, children: [] });
  }
  const cities = new Map<string, CascaderOption>();
  for (const { code, name, provinceCode } of data.cities) {
    const city: CascaderOption = { label: name, value: name, code, provinceCode, children: [] };
    cities.set(code, city);
    provinces.get(provinceCode)?.children?.push(city);
  }
  for (const { code, name, cityCode } of data.areas) {
    cities.get(cityCode)?.children?.push({ label: name, value: name, code });
  }
  const special: CascaderOption[] = Object.entries(data.hkMoTws).map(([region, parts]) => ({
    label: region,
    value: region,
    children: Object.entries(parts).map(([part, names]) => ({
      label: part,
      value: part,
      children: names.map((name) => ({ label: name, value: name })),
    })),
  }));
  return [...provinces.values(), ...special];
}

/** The children of the first option whose value is the name; empty when none matches. */
export function childrenOf(options: readonly CascaderOption[], name: string | undefined): CascaderOption[] {
  if (name == null) return [];
  return options.find((option) => option.value === name)?.children ?? [];
}
