import { PlaceholderScreen } from "../../shell/PlaceholderScreen";

// Temporary page until the real screen is built.
export default function AstrologerChatScreen() {
  return <PlaceholderScreen name="Astrologer chat" />;
}
