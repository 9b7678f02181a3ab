// testIDs of the chat area, shared by component and browser tests.
export const chatTestIds = {
  screen: "chat.screen",
  back: "chat.back",
  welcome: "chat.welcome",
  loading: "chat.loading",
  list: "chat.list",
  /** One per chip, by position: chat.chip.0 … chat.chip.3. */
  chip: "chat.chip",
  /** One per message, by id: chat.bubble.<id>; user or astrologer marked by the role id below. */
  bubble: "chat.bubble",
  userBubble: "chat.bubble.user",
  astrologerBubble: "chat.bubble.astrologer",
  typing: "chat.typing",
  /** The polite live region that reads out the typing state and each new answer. */
  announcer: "chat.announcer",
  /** One per dot: chat.typing.dot.0 … 2. */
  typingDot: "chat.typing.dot",
  input: "chat.input",
  send: "chat.send",
  sendSpinner: "chat.send.spinner",
  /** The question's length near and past the limit. */
  counter: "chat.counter",
  /** Shown while the last question is unanswered, with its Retry. */
  unanswered: "chat.unanswered",
  retry: "chat.retry",
} as const;
