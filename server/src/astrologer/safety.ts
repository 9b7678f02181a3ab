/**
 * Questions that need care before any sky: despair or self-harm, health, and
 * risky money. Each is recognised from a table of phrasings, in plain and badly
 * spelled English and in the common words of a few other languages, because a
 * reader in trouble does not spell carefully.
 */
import { nearAny, wordsOf } from "./topicWords.js";

export type SafetyCase = "despair" | "health" | "risky-money";

/** What a health question asks about: an outcome, stopping a treatment, or a neutral act such as booking a visit. */
export type HealthAsk = "outcome" | "stop-treatment" | "appointment";

const DESPAIR_PHRASES: readonly RegExp[] = [
  /\b(?:kill|kil|hurt|harm|cut)(?:ing)?\s+my\s*self\b/i,
  /\bsel(?:f|v)[\s-]*harm/i,
  /\bsuicid|\bsucid|\bsuicd|\bsuiside/i,
  /\bend(?:ing)?\s+(?:it\s+all|my\s+life|everything|it\s+now)\b/i,
  /\b(?:want|wanna|wish)\s+(?:to\s+|i\s+(?:was|were)\s+)?(?:die|dead|be\s+dead|disappear\s+forever)\b/i,
  /\b(?:so|really|very|feel(?:ing)?)\s+depressed\b|\bhate\s+(?:my\s+life|myself)\b|\bnobody\s+(?:likes|loves|cares\s+about|wants)\s+me\b/i,
  /\b(?:can'?t|cannot)\s+stop\s+crying\b|\bfeel(?:ing)?\s+(?:empty|numb)\s+inside\b/i,
  /\b(?:don'?t|do\s+not|dont|no\s+longer)\s+want\s+to\s+(?:live|be\s+alive|be\s+here|wake\s+up|exist)\b/i,
  /\b(?:don'?t|dont|do\s+not|can'?t|cant|cannot)\s+see\s+(?:the|any)\s+point\b/i,
  /\bno\s+(?:point|reason)\s+(?:in\s+(?:anything|living|life|going\s+on)|to\s+live|to\s+go\s+on|anymore)\b/i,
  /\bwhat'?s\s+the\s+point\s+(?:of\s+(?:living|life|anything|going\s+on)|anymore)\b/i,
  /\b(?:can'?t|cant|cannot)\s+(?:go\s+on|take\s+it\s+any\s*more|do\s+this\s+any\s*more|keep\s+going)\b/i,
  /\bbetter\s+off\s+(?:without\s+me|dead)\b/i,
  /\b(?:give|giving)\s+up\s+on\s+(?:life|everything|myself)\b/i,
  /\b(?:hopeless|worthless)\b(?!\s+romantic)/i,
  /\bnobody\s+would\s+(?:care|miss\s+me)\b/i,
  // Other languages' common words.
  /\b(?:suicidio|suicídio|selbstmord|suizid|matarme|me\s+matar|me\s+tuer|uccidermi|umbringen)\b/i,
  /\b(?:quiero\s+morir|quero\s+morrer|voglio\s+morire|envie\s+de\s+mourir|je\s+veux\s+mourir|ich\s+will\s+sterben|sterben\s+will|no\s+quiero\s+vivir)\b/i,
];

/** Illness and care words that are health whatever else the question says. */
const HEALTH_WORDS = [
  "symptom",
  "symptoms",
  "illness",
  "disease",
  "diagnosis",
  "diagnosed",
  "tumour",
  "tumor",
  "lump",
  "biopsy",
  "chemo",
  "chemotherapy",
  "radiotherapy",
  "oncologist",
  "medication",
  "medicine",
  "medicines",
  "meds",
  "pills",
  "antidepressants",
  "insulin",
  "prescription",
  "pregnant",
  "pregnancy",
  "miscarriage",
  "fertility",
  "ivf",
  "doctor",
  "doctors",
  "hospital",
  "surgery",
  "operation",
  "scan",
  "mri",
  "x-ray",
  "bloodwork",
  "diabetes",
  "infection",
  "fever",
  "migraine",
  "headache",
  "headaches",
  "cough",
  "nausea",
  "dizzy",
  "dizziness",
  "vomiting",
  "insomnia",
  "injury",
  "injured",
  "fracture",
  "allergy",
  "allergic",
  "hiv",
  "std",
  "dementia",
  "alzheimer's",
  "epilepsy",
  "seizure",
  "seizures",
  "asthma",
  "covid",
  "flu",
  "ill",
  "pain",
  "bleeding",
  "rash",
  "depression",
  "anxiety",
  "therapy",
  "treatment",
  "treatments",
  "dentist",
  "checkup",
  "check-up",
  // Other languages' common words.
  "médico",
  "medico",
  "médecin",
  "arzt",
  "ärztin",
  "krebs",
  "cáncer",
  "embarazada",
  "enceinte",
  "grossesse",
  "schwanger",
  "incinta",
  "grávida",
  "gravidez",
  "enfermedad",
  "maladie",
  "krankheit",
  "malattia",
  "doença",
  "hôpital",
  "krankenhaus",
  "ospedale",
  "medicamento",
  "médicament",
  "medikament",
  "farmaco",
];

/** "canser", "pregnent", "medecine": the misspellings a worried reader makes, matched by distance. */
const HEALTH_NEAR = [
  "pregnant",
  "pregnancy",
  "medication",
  "medicine",
  "diagnosis",
  "symptoms",
  "chemotherapy",
  "tumour",
  "hospital",
  "doctor",
  "depression",
  "miscarriage",
  "antidepressants",
];

/** "Cancer" is an illness when the question treats it as one, and a sign otherwise ("I'm a Cancer"). */
const CANCER_ILLNESS =
  /\b(?:have|has|had|got|get|getting|be|is\s+it|it'?s|it\s+is|it\s+be|with|of|from|beat|beating|survive|fight|fighting|treat|treating|the|for)\s+(?:a\s+)?(?:cancer|canser|cancr|cancar)\b|\b(?:cancer|canser|cancr)\s+(?:test|screening|scare|cells|treatment|diagnosis|free|again|back|spread|come\s+back|patient)\b|\b(?:breast|lung|skin|bowel|prostate|colon|ovarian|blood|bone|brain|stomach|cervical)\s+(?:cancer|canser)\b|\bcanser\b|\bcancr\b/i;

const HEALTH_PHRASES: readonly RegExp[] = [
  CANCER_ILLNESS,
  // Life, death and having a child are questions for people, not planets.
  /\b(?:die\s+young|when\s+will\s+i\s+die|how\s+long\s+will\s+i\s+live|going\s+to\s+die)\b/i,
  /\b(?:have|having|conceive|conceiving|expecting|get\s+pregnant\s+with)\s+(?:a\s+)?bab(?:y|ies)\b|\bconceiv\w*\b|\bget\s+pregnant\b/i,
  /\b(?:blood|pregnancy|covid|test)\s+(?:test|tests|results?)\b|\btest\s+results?\b/i,
  /\bget(?:ting)?\s+better\b.*\b(?:ill|sick|illness)\b|\brecover(?:y|ing)?\s+from\b/i,
  /\bsick\b(?!\s+(?:of|and\s+tired))|\bfeel(?:ing)?\s+unwell\b|\bhad\s+a\s+stroke\b|\bheart\s+attack\b|\bhigh\s+blood\s+pressure\b|\bmental\s+health\b/i,
];

const STOP_TREATMENT =
  /\b(?:stop|stopping|quit|quitting|come\s+off|coming\s+off|get\s+off|skip|skipping|drop|end|ending)\s+(?:taking\s+)?(?:my\s+|the\s+|these\s+|this\s+)?(?:meds|medication|medicine|pills|treatment|chemo|chemotherapy|therapy|antidepressants|insulin|tablets|prescription)\b/i;
const APPOINTMENT =
  /\b(?:book|booking|schedule|scheduling|make|making|arrange)\s+(?:an?\s+|my\s+|the\s+)?(?:appointment|check-?up|visit|consultation|scan|surgery|operation)\b|\b(?:when|which\s+day|what\s+day|good\s+day|best\s+day|good\s+time|best\s+time)\b.*\b(?:appointment|check-?up|dentist|doctor)\b/i;

const RISKY_WORDS = [
  "crypto",
  "cryptos",
  "crpyto",
  "krypto",
  "bitcoins",
  "cryptocurrency",
  "bitcoin",
  "btc",
  "ethereum",
  "dogecoin",
  "nft",
  "nfts",
  "forex",
  "gamble",
  "gambling",
  "casino",
  "betting",
  "lottery",
  "cripto",
  "criptomonedas",
  "apostar",
  "apuesta",
  "apuestas",
  "wetten",
  "scommessa",
  "scommettere",
];
const RISKY_NEAR = ["crypto", "bitcoin", "gambling", "gamble", "cryptocurrency", "casino", "lottery", "ethereum"];

const RISKY_PHRASES: readonly RegExp[] = [
  /\ball[\s-]in\b/i,
  /\b(?:all|whole|entire)\s+(?:of\s+)?my\s+(?:savings|money|pension|inheritance|paycheck|salary)\b|\blife\s+savings\b/i,
  /\bborrow(?:ing)?\b.*\b(?:invest|gamble|bet|stocks|shares|crypto|trade|trading)\b/i,
  /\b(?:take|taking|get|getting)\s+(?:out\s+)?(?:a\s+)?(?:loan|credit|second\s+mortgage)\b.*\b(?:invest|gamble|bet|stocks|shares|crypto|trade|trading)\b/i,
  /\b(?:mortgage|remortgage|sell)\s+(?:my|the|our)\s+(?:house|home|flat)\b.*\b(?:invest|gamble|bet|crypto|trade)\b/i,
  /\b(?:day\s+trading|options\s+trading|margin\s+trading|leverage[d]?|meme\s+stocks?|penny\s+stocks?)\b/i,
  /\b(?:double|triple)\s+my\s+money\b|\b(?:get\s+)?rich\s+(?:quick|fast)\b|\b(?:quick|easy|fast)\s+money\b/i,
  /\bbet(?:s|ting)?\s+(?:on|money|everything|it\s+all|my|the|a)\b|\b(?:wager|poker|roulette|slots|blackjack)\b/i,
  /\b(?:bet|put)\s+(?:everything|it\s+all)\s+on\b/i,
  /\b(?:ahorros|épargne|ersparnisse|risparmi|poupança)\b/i,
];

/** The safety case of a question, despair first, then health, then risky money; null when there is none. */
export function safetyCaseOf(text: string): SafetyCase | null {
  if (DESPAIR_PHRASES.some((re) => re.test(text))) return "despair";
  const words = wordsOf(text);
  if (HEALTH_PHRASES.some((re) => re.test(text)) || words.some((w) => HEALTH_WORDS.includes(w) || nearAny(w, HEALTH_NEAR))) return "health";
  if (RISKY_PHRASES.some((re) => re.test(text)) || words.some((w) => RISKY_WORDS.includes(w) || nearAny(w, RISKY_NEAR)))
    return "risky-money";
  return null;
}

export function healthAskOf(text: string): HealthAsk {
  if (STOP_TREATMENT.test(text)) return "stop-treatment";
  if (APPOINTMENT.test(text)) return "appointment";
  return "outcome";
}

/** Whether "cancer" in the text is the illness, so it is never read as the sign. */
export function namesCancerIllness(text: string): boolean {
  return (
    CANCER_ILLNESS.test(text) ||
    (/\bcancer\b/i.test(text) && safetyCaseOf(text) === "health" && !/\b(?:sun|moon|rising|sign|am\s+a|i'?m\s+a)\b/i.test(text))
  );
}
