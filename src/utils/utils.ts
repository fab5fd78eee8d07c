export const Utils = {
  /** Fills every "{ID}" of a path template. */
  replaceApi(template: string, id: string | number): string {
    return template.split('{ID}').join(String(id));
  },

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  },
};
