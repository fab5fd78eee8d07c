/**
 * Holds one colour as CSS text and as opaque ARGB number.
 */
export const BRAND_COLOR = '#4646F3';
export const BRAND_ARGB = 0xff4646f3;
