/**
 * Looks up short interface texts in English, Telugu, Hindi and Odia by language code and key. The
 * table is shared by the whole module, and an instance holds nothing but its language code. A
 * lookup tries that language first, then English, and finally hands back the key, so an unknown
 * code or key gives a string instead of an error.
 */
type Texts = Readonly<Record<string, string>>;

const texts: Readonly<Record<string, Texts>> = {
  en: {
    discover: "Discover",
    saved: "Saved",
    wallet: "Wallet",
    profile: "Profile",
    search: "Search offers or shops",
    nearby: "Offers near you",
    claim: "Claim coupon",
    login: "Verify email",
    email: "Email address",
    otp: "6-digit OTP",
    continue: "Continue",
    merchant: "Merchant",
    campaigns: "Campaigns",
    redeem: "Redeem",
    dashboard: "Dashboard",
    create: "Create campaign",
    submit: "Submit for review",
    logout: "Log out",
    locality: "Locality",
    all: "All",
    retry: "Try again",
    noOffers: "No offers found",
  },
  te: {
    discover: "ఆఫర్లు",
    saved: "సేవ్ చేసినవి",
    wallet: "కూపన్లు",
    profile: "ప్రొఫైల్",
    search: "ఆఫర్లు లేదా షాపులు వెతకండి",
    nearby: "మీ దగ్గర ఆఫర్లు",
    claim: "కూపన్ పొందండి",
    login: "ఇమెయిల్ నిర్ధారించండి",
    email: "ఇమెయిల్ చిరునామా",
    otp: "6 అంకెల OTP",
    continue: "కొనసాగించండి",
    merchant: "వ్యాపారి",
    campaigns: "క్యాంపెయిన్లు",
    redeem: "రిడీమ్",
    dashboard: "డాష్\u200Cబోర్డ్",
    create: "క్యాంపెయిన్ సృష్టించండి",
    submit: "రివ్యూకు పంపండి",
    logout: "లాగ్ అవుట్",
    locality: "ప్రాంతం",
    all: "అన్నీ",
    retry: "మళ్లీ ప్రయత్నించండి",
    noOffers: "ఆఫర్లు లేవు",
  },
  hi: {
    discover: "ऑफर",
    saved: "सेव किए",
    wallet: "कूपन",
    profile: "प्रोफ़ाइल",
    search: "ऑफर या दुकान खोजें",
    nearby: "आपके पास ऑफर",
    claim: "कूपन लें",
    login: "ईमेल सत्यापित करें",
    email: "ईमेल पता",
    otp: "6 अंकों का OTP",
    continue: "आगे बढ़ें",
    merchant: "व्यापारी",
    campaigns: "अभियान",
    redeem: "रिडीम",
    dashboard: "डैशबोर्ड",
    create: "अभियान बनाएँ",
    submit: "समीक्षा के लिए भेजें",
    logout: "लॉग आउट",
    locality: "इलाका",
    all: "सभी",
    retry: "फिर कोशिश करें",
    noOffers: "कोई ऑफर नहीं",
  },
  or: {
    discover: "ଆବିଷ୍କାର କରନ୍ତୁ",
    saved: "ସଞ୍ଚୟ ହୋଇଛି",
    wallet: "ୱାଲେଟ୍",
    profile: "ପ୍ରୋଫାଇଲ୍",
    search: "ଅଫର୍ କିମ୍ବା ଦୋକାନ ସନ୍ଧାନ କରନ୍ତୁ",
    nearby: "ଆପଣଙ୍କ ନିକଟବର୍ତ୍ତୀ ଅଫର୍",
    claim: "କୁପନ୍ ଦାବି କରନ୍ତୁ",
    login: "ଇମେଲ୍ ଯାଞ୍ଚ କରନ୍ତୁ",
    email: "ଇମେଲ୍ ଠିକଣା",
    otp: "୬ ଅଙ୍କର OTP",
    continue: "ଜାରି ରଖନ୍ତୁ",
    merchant: "ବ୍ୟବସାୟୀ",
    campaigns: "ଅଭିଯାନ",
    redeem: "ରିଡିମ୍ କରନ୍ତୁ",
    dashboard: "ଡ୍ୟାସବୋର୍ଡ",
    create: "ଅଭିଯାନ ସୃଷ୍ଟି କରନ୍ତୁ",
    submit: "ସମୀକ୍ଷା ପାଇଁ ଦାଖଲ କରନ୍ତୁ",
    logout: "ଲଗ୍ ଆଉଟ୍ କରନ୍ତୁ",
    locality: "ଅଞ୍ଚଳ",
    all: "ସମସ୍ତ",
    retry: "ପୁଣି ଚେଷ୍ଟା କରନ୍ତୁ",
    noOffers: "କୌଣସି ଅଫର୍ ମିଳିଲା ନାହିଁ",
  },
};

/**
 * The own-property check keeps a code such as "constructor" from finding a member inherited from
 * Object.prototype.
 */
function lookup(table: Readonly<Record<string, Texts>>, code: string): Texts | undefined {
  return Object.hasOwn(table, code) ? table[code] : undefined;
}

/** The short UI texts of one language, falling back to English and then to the key itself. */
export class OrvaneStrings {
  /**
   * The code is kept unchecked and must match a table name exactly: "te-IN" finds none and reads
   * as English.
   */
  constructor(readonly languageCode: string) {}

  text(key: string): string {
    for (const language of [lookup(texts, this.languageCode), texts.en]) {
      // Presence decides, not truthiness, so an empty text would be returned and not replaced by
      // the English one.
      if (language && Object.hasOwn(language, key)) return language[key] as string;
    }
    return key;
  }
}
