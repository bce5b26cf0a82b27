import { type AccessibleName, accessibleNames } from "../src/models/accessibleNames";

export { type AccessibleName, accessibleNames };

/** The name in Arabic, the language the app starts in. */
export const arabicName = (name: AccessibleName): string => accessibleNames[name].ar;

/**
 * A CSS selector for a control called `name` in either wording, for code that does not follow
 * the language: `before` and `after` wrap each alternative ("main ", " > li").
 */
export const namedEither = (name: AccessibleName, before = "", after = ""): string =>
  Object.values(accessibleNames[name])
    .map((wording) => `${before}[aria-label="${wording}"]${after}`)
    .join(", ");

/** The name in either wording, for a locator that does not follow the language. */
export const eitherWording = (name: AccessibleName): RegExp =>
  new RegExp(`^(${accessibleNames[name].en}|${accessibleNames[name].ar})$`);
