import { useAppGlobals } from "../../models/appModel";
import type { FailureTexts } from "../../platform/ui/ScreenBodyStatus";

/**
 * What a screen that could not be loaded or drawn says, in the language its build reads: a hook,
 * called as the failure is drawn.
 */
export function useFailureTexts(): FailureTexts {
  return useAppGlobals().isEnglish
    ? {
        loadFailed: "Couldn't load this screen. Check your connection.",
        drawFailed: "Something went wrong on this screen.",
        retry: "Try again",
        newVersion: "A new version of the app is available.",
        loadNewVersion: "Load it",
        lang: "en",
      }
    : {
        loadFailed: "تعذر تحميل هذه الشاشة. تحقق من الاتصال.",
        drawFailed: "حدث خطأ في هذه الشاشة.",
        retry: "إعادة المحاولة",
        newVersion: "يتوفر إصدار جديد من التطبيق.",
        loadNewVersion: "تحميل الإصدار الجديد",
        lang: "ar",
      };
}
