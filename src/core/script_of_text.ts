// Which script a shown text is in, where the drawing of text depends on it.

const DEVANAGARI = /[\u0900-\u097f\ua8e0-\ua8ff]/;

/** True when `text` holds any Devanagari letter or sign. */
export const hasDevanagari = (text: string): boolean => DEVANAGARI.test(text);
