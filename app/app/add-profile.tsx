export { LazyAddProfileScreen as default } from "@/shell/laterScreens/lazyScreens";
