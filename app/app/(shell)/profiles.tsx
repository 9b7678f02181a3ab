export { LazyProfilesScreen as default } from "@/shell/laterScreens/lazyScreens";
