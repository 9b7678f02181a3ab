export { LazyMonthlyScreen as default } from "@/shell/laterScreens/lazyScreens";
