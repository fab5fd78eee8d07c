import type { z } from 'zod';

/**
 * A schema built the first time it is used. Modules on the first screen's way keep their schemas
 * this way: building a zod schema loads all of zod (and the shared field schemas), which the
 * sign-in screen never needs. This module must not use zod itself for the same reason.
 */
export function lazySchema<S extends z.ZodType>(build: () => S): () => S {
  let schema: S | undefined;
  return () => (schema ??= build());
}
