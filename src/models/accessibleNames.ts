/**
 * The names the app gives to controls that show only a picture, in both wordings, so a screen
 * reader says them in the language the app speaks. Free of imports, so the browser tests can
 * read the same table.
 */
export const accessibleNames = {
  energy: { en: "Energy", ar: "الطاقة" },
  mechanics: { en: "Mechanics", ar: "الميكانيكا" },
  surveillanceCameras: { en: "Surveillance cameras", ar: "كاميرات المراقبة" },
  measuring: { en: "Measuring", ar: "القياس" },
  tasks: { en: "Tasks", ar: "المهام" },
  notifications: { en: "Notifications", ar: "الإشعارات" },
  back: { en: "Back", ar: "رجوع" },
  editPhoneNumber: { en: "Edit phone number", ar: "تعديل رقم الهاتف" },
  editEmail: { en: "Edit email", ar: "تعديل البريد الالكتروني" },
  editPassword: { en: "Edit password", ar: "تعديل كلمة المرور" },
  menu: { en: "Menu", ar: "القائمة" },
  categories: { en: "Categories", ar: "الفئات" },
} as const;

export type AccessibleName = keyof typeof accessibleNames;

/** A control's name and the language it is written in, for its `aria-label` and `lang`. */
export interface NameProps {
  "aria-label": string;
  lang: "en" | "ar";
}

/** The wording of a name that the language flag chooses, as a control's props. */
export function nameIn(name: AccessibleName, english: boolean): NameProps {
  const wording = accessibleNames[name];
  return english
    ? { "aria-label": wording.en, lang: "en" }
    : { "aria-label": wording.ar, lang: "ar" };
}
