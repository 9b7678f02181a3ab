export { LazyCalendarScreen as default } from "@/shell/laterScreens/lazyScreens";
