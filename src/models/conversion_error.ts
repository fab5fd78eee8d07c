/** A record that does not have the expected form. Kept apart from the converters: the services
 * that the first screen loads throw it without loading zod. */
export class ConversionError extends TypeError {
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`${record}: ${issues}`);
    this.name = 'ConversionError';
  }
}
