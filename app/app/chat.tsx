export { default } from "../src/screens/chat/AstrologerChatScreen";
