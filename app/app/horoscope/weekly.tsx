export { LazyWeeklyScreen as default } from "@/shell/laterScreens/lazyScreens";
