export { LazyCompatibilityScreen as default } from "@/shell/laterScreens/lazyScreens";
