/**
 * What a user's action does beyond the screen: calculate and store a chart, generate
 * and store a reading, send a chat message, add a plan, keep a new profile. Each runs
 * to its end whether or not the screen that started it is still open; screens keep
 * only their own state (busy flags, messages) and update it while they are mounted.
 */
export { bondOf } from "./bond";
export { calculateAndStoreChart } from "./chart";
export { generateAndStoreReading } from "./reading";
export { ChatExchangeFailed, HISTORY_TURNS_SENT, sendChatMessage } from "./chat";
export { addPlanWithNote, deletePlan, editPlan } from "./plan";
export { storeOnboardedPerson, storeProfileWithChart } from "./profile";
export { birthDetailsChanged, recastProfile, saveEditedProfile } from "./editProfile";
export { changeHouseSystem, type RecastProgress } from "./houseSystem";
