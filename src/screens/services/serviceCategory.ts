/** One service category, as four texts under fixed keys. */
export interface ServiceCategory {
  /** The category's position in its list, as text. */
  readonly id: string;
  /** A short number shown in a chip's count badge. */
  readonly ser: string;
  /** A second title; empty in every category. */
  readonly title: string;
  /** The Arabic title shown on chips and cards; categories have no English wording. */
  readonly title_ar: string;
}

const category = (id: string, ser: string, title_ar: string): ServiceCategory => ({
  id,
  ser,
  title: "",
  title_ar,
});

/** The categories of the chip strip, made anew for each services screen. */
export const makeChipList = (): ServiceCategory[] => [
  category("0", "4", "الميكانيكا"),
  category("1", "5", "الكهرباء"),
  category("2", "6", "المعماري"),
  category("3", "4", "الامن وكاميرات المراقبة"),
];

/** The categories of the service cards, made anew for each services screen. */
export const makeCardList = (): ServiceCategory[] => [
  category("0", "4", "التكييف والتبريد"),
  category("1", "5", "أطفاء الحريق"),
  category("2", "6", "الصرف الصحي"),
  category("3", "4", "أخرى"),
];
