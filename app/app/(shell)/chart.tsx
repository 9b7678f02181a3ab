export { LazyChartScreen as default } from "@/shell/laterScreens/lazyScreens";
