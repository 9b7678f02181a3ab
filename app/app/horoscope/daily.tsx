export { LazyDailyScreen as default } from "@/shell/laterScreens/lazyScreens";
