export { default } from "@/screens/chat/AstrologerChatScreen";
