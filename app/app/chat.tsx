export { LazyChatScreen as default } from "@/shell/laterScreens/lazyScreens";
