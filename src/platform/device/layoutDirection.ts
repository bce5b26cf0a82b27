/** Languages written right to left, by their primary subtag. */
const rtlLanguages = new Set(["ar", "fa", "he", "ps", "ur"]);

export type Direction = "ltr" | "rtl";

/**
 * Layout direction for a locale tag such as "ar-EG" or "ur_PK". No locale, an empty one or an
 * unknown one lays out left to right.
 */
export function directionForLocale(locale: string | null | undefined): Direction {
  const language = (locale ?? "").trim().split(/[-_]/)[0]?.toLowerCase() ?? "";
  return rtlLanguages.has(language) ? "rtl" : "ltr";
}
