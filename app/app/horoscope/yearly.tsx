export { LazyYearlyScreen as default } from "@/shell/laterScreens/lazyScreens";
