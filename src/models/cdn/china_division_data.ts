import { z } from 'zod';

import { convert } from '../json';

interface DivisionProvince {
  readonly code: string;
  readonly name: string;
}

interface DivisionCity {
  readonly code: string;
  readonly name: string;
  readonly provinceCode: string;
}

interface DivisionArea {
  readonly code: string;
  readonly name: string;
  readonly cityCode: string;
}

/** Region name → second-level name → third-level names, for Hong Kong, Macao and Taiwan. */
type HkMoTwDivisions = Readonly<Record<string, Readonly<Record<string, readonly string[]>>>>;

/** The division file of the file host, kept as it stands. */
export interface ChinaDivisionData {
  readonly provinces: readonly DivisionProvince[];
  readonly cities: readonly DivisionCity[];
  readonly areas: readonly DivisionArea[];
  readonly hkMoTws: HkMoTwDivisions;
}

// Typed from the records above: the file's entries carry more keys, which pass through untouched.
const schema: z.ZodType<ChinaDivisionData> = z.object({
  provinces: z.array(z.looseObject({ code: z.string(), name: z.string() })),
  cities: z.array(z.looseObject({ code: z.string(), name: z.string(), provinceCode: z.string() })),
  areas: z.array(z.looseObject({ code: z.string(), name: z.string(), cityCode: z.string() })),
  hkMoTws: z.record(z.string(), z.record(z.string(), z.array(z.string()))),
});

export const ChinaDivisionData = {
  fromJson(json: unknown): ChinaDivisionData {
    return convert('ChinaDivisionData', schema, json);
  },
  toJson(data: ChinaDivisionData): Record<string, unknown> {
    return { provinces: data.provinces, cities: data.cities, areas: data.areas, hkMoTws: data.hkMoTws };
  },
};
