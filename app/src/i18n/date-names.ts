type NameWidth = "narrow" | "short" | "long";

/** A language's month names (January first) and weekday names (Sunday first), in three widths. */
export type DateNames = Readonly<Record<"months" | "days", Readonly<Record<NameWidth, readonly string[]>>>>;

// Chromium's own ICU has no Odia dates and answers in English: Odia's names as ICU's full data
// writes them. A month goes by its whole name, also where a short form is asked for.
const months = [
  "ଜାନୁଆରୀ",
  "ଫେବୃଆରୀ",
  "ମାର୍ଚ୍ଚ",
  "ଅପ୍ରେଲ",
  "ମଇ",
  "ଜୁନ",
  "ଜୁଲାଇ",
  "ଅଗଷ୍ଟ",
  "ସେପ୍ଟେମ୍ବର",
  "ଅକ୍ଟୋବର",
  "ନଭେମ୍ବର",
  "ଡିସେମ୍ବର",
];

export const odiaDateNames: DateNames = {
  months: {
    narrow: ["ଜା", "ଫେ", "ମା", "ଅ", "ମଇ", "ଜୁ", "ଜୁ", "ଅ", "ସେ", "ଅ", "ନ", "ଡି"],
    short: months,
    long: months,
  },
  days: {
    narrow: ["ର", "ସୋ", "ମ", "ବୁ", "ଗୁ", "ଶୁ", "ଶ"],
    short: ["ରବି", "ସୋମ", "ମଙ୍ଗଳ", "ବୁଧ", "ଗୁରୁ", "ଶୁକ୍ର", "ଶନି"],
    long: ["ରବିବାର", "ସୋମବାର", "ମଙ୍ଗଳବାର", "ବୁଧବାର", "ଗୁରୁବାର", "ଶୁକ୍ରବାର", "ଶନିବାର"],
  },
};
