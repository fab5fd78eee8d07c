/*
 * Converts the category tree from and to JSON, with both the schema and toJson calling themselves
 * for each level.
 */
import { z } from 'zod';

import { convert } from '../json';

/** A category of apps; its subcategories have the same shape, to any depth. */
export interface AppCategory {
  readonly id: string;
  readonly name: string;
  readonly parent_id: string;
  /**
   * Required even on a leaf, which carries an empty list; that is where the recursion ends.
   */
  readonly subs: readonly AppCategory[];
}

/**
 * z.lazy delays the self-reference until the first parse, when the constant exists.
 */
const appCategorySchema: z.ZodType<AppCategory> = z.lazy(() =>
  z.object({
    id: z.string(),
    name: z.string(),
    parent_id: z.string(),
    subs: z.array(appCategorySchema),
  }),
);

export const AppCategory = {
  fromJson(json: unknown): AppCategory {
    return convert('AppCategory', appCategorySchema, json);
  },
  toJson(category: AppCategory): Record<string, unknown> {
    return {
      id: category.id,
      name: category.name,
      parent_id: category.parent_id,
      subs: category.subs.map((sub) => AppCategory.toJson(sub)),
    };
  },
};
