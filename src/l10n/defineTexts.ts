/** One text of the catalogue: a fixed string or a function of its inserted values. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Text = string | ((...args: any[]) => string);

export type TextGroup = Record<string, Text>;

export interface TextsByLanguage<T extends TextGroup> {
  en: T;
  de: T;
  fa: T;
}

/**
 * Declares a group of catalogue entries in the three languages. The English group sets the shape;
 * German and Farsi must give exactly the same keys.
 */
export function defineTexts<T extends TextGroup>(en: T, de: NoInfer<T>, fa: NoInfer<T>): TextsByLanguage<T> {
  return { en, de, fa };
}
