/*
 * Drives the chat screen through its input, buttons and chips against an in-memory cloud, and
 * checks both what is drawn and what reaches the store and the astrologer backend. A question is
 * first written to the store, then sent with the stored conversation as its history. The reply
 * stays pending until a test calls answer or refuse, so the waiting state can be examined in
 * between. Successful chat writes are logged in order as "chat:user" and "chat:reply".
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { HISTORY_TURNS_SENT } from "@/actions";
import { ChatMessage, DateTime } from "@/models";
import { AstrologyServiceException } from "@/providers";
import { shellTestIds } from "@/testIds/shell";
import { chatTestIds as ids } from "@/testIds/chat";
import { cloud } from "@/testing/memoryCloud";
import { renderWithStore } from "@/testing/renderWithStore";
import { jestRouter } from "@/testing/routers";
import AstrologerChatScreen from "./AstrologerChatScreen";
import { typingDotOpacity } from "./chatRules";

/**
 * The mock prefix matters: Jest hoists jest.mock above the other statements and lets its factory
 * refer to outside variables named this way. The inner arrow reads mockNav only when the hook is
 * called, by which time it is assigned.
 */
const mockNav = jestRouter();
jest.mock("@/config/router", () => ({ useAppRouter: () => mockNav }));
// The native UUID generator has no native side under test; Node's serves instead.

async function open(options: Parameters<typeof cloud>[0] = {}) {
  const c = cloud(options);
  renderWithStore(<AstrologerChatScreen />, c.store);
  // An empty async act lets pending promises settle, so the screen has taken in their results
  // before the test goes on.
  await act(async () => undefined);
  return c;
}

async function ask(text: string) {
  fireEvent.changeText(screen.getByTestId(ids.input), text);
  // Pressing inside an awaited act lets the store write and the request after it go out before ask
  // returns; the reply is still pending then.
  await act(async () => fireEvent.press(screen.getByTestId(ids.send)));
}

describe("typing dots", () => {
  // Dot 0 climbs from 0.3 to full opacity at 0.3 of the turn and is back down at 0.6. Each further
  // dot runs 0.17 later, so dot 1 peaks at 0.47 and dot 2 at 0.64.
  test.each([
    [0, 0, 0.3],
    [0.15, 0, 0.65],
    [0.3, 0, 1],
    [0.45, 0, 0.65],
    [0.6, 0, 0.3],
    [0.9, 0, 0.3],
    [0.17, 1, 0.3],
    [0.47, 1, 1],
    [0.64, 2, 1],
    // Before its start the dot's clock wraps round to the end of the turn.
    [0.1, 2, 0.3],
    [0.05, 1, 0.3],
  ])("at %p dot %p has opacity %p", (value, dot, opacity) => {
    expect(typingDotOpacity(value, dot)).toBeCloseTo(opacity, 10);
  });
});

describe("astrologer chat", () => {
  test("an empty conversation shows the welcome panel; a chip fills the input and sends nothing", async () => {
    const c = await open();
    expect(screen.getByText("Your Personal Astrologer")).toBeOnTheScreen();
    expect(["Career guidance", "Relationship insight", "Best timing", "Year ahead"].map((l) => screen.getByText(l))).toHaveLength(4);
    fireEvent.press(screen.getByTestId(`${ids.chip}.2`));
    // A chip puts a whole question in the field, not its short label, and leaves the sending to
    // the user.
    expect(screen.getByTestId(ids.input)).toHaveProp("value", "When is the best time to make an important decision?");
    expect(c.firestore.writes).toEqual([]);
    expect(c.astrology.chats).toEqual([]);
  });

  test("only blanks in the input send nothing", async () => {
    const c = await open();
    await ask("   ");
    expect(c.firestore.writes).toEqual([]);
    expect(screen.queryByTestId(ids.typing)).toBeNull();
  });

  test("an exchange stores the question, sends the stored conversation, and stores the reply", async () => {
    const c = await open();
    await ask("  Will I travel?  ");
    expect(screen.getByTestId(ids.input)).toHaveProp("value", "");
    expect(screen.getByTestId(ids.typing)).toBeOnTheScreen();
    expect(screen.getByTestId(ids.sendSpinner)).toBeOnTheScreen();
    expect(screen.getByText("Will I travel?")).toBeOnTheScreen();

    const first = c.astrology.chats[0]!;
    // The blanks typed around the question are trimmed before it is stored and sent.
    expect(first.message).toBe("Will I travel?");
    expect(first.idToken).toBe("token-1");
    expect(first.profileId).toBe("p-primary");
    // The history already holds the question itself, because it is stored before the request is
    // made.
    expect(first.history.map((m) => [m.content, m.isUser])).toEqual([["Will I travel?", true]]);
    expect(first.history[0]!.toJson()).toMatchObject({ profileId: "p-primary", content: "Will I travel?", isUser: true, metadata: null });

    await act(async () => c.astrology.answer("Yes, in spring."));
    expect(screen.getByText("Yes, in spring.")).toBeOnTheScreen();
    expect(screen.queryByTestId(ids.typing)).toBeNull();
    expect(c.firestore.writes).toEqual(["chat:user", "chat:reply"]);

    await ask("Where to?");
    expect(c.astrology.chats[1]!.history.map((m) => m.content)).toEqual(["Will I travel?", "Yes, in spring.", "Where to?"]);
    const ids36 = c.astrology.chats[1]!.history.map((m) => m.id);
    expect(new Set(ids36).size).toBe(3);
    // This is the form of a random (version 4) UUID: a 4 opens the third group and 8, 9, a or b
    // the fourth.
    for (const id of ids36) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  test("the live region reads the typing state, then the new answer, but not the answers already there", async () => {
    const c = cloud();
    // The old answer must be in the store before the screen renders, so this test does its own
    // setup instead of calling open.
    c.firestore.messages.set(
      "old",
      new ChatMessage({
        id: "old",
        profileId: "p-primary",
        content: "An old answer.",
        isUser: false,
        timestamp: DateTime.local(2026, 1, 1),
      }),
    );
    renderWithStore(<AstrologerChatScreen />, c.store);
    await act(async () => undefined);
    const live = () => screen.getByTestId(ids.announcer);
    expect(screen.getByText("An old answer.")).toBeOnTheScreen();
    expect(live()).toHaveTextContent("");

    await ask("Will I travel?");
    expect(live()).toHaveTextContent("Your astrologer is writing");
    await act(async () => c.astrology.answer("Yes, in spring."));
    expect(live()).toHaveTextContent("Your astrologer: Yes, in spring.");
  });

  test("a long conversation sends only the newest turns the backend reads, the question last", async () => {
    const c = cloud();
    for (let i = 0; i < 2_001; i++) {
      // Timestamps one second apart give the turns a definite order; even numbers are the user's.
      const message = new ChatMessage({
        id: `m${i}`,
        profileId: "p-primary",
        content: `turn ${i}`,
        isUser: i % 2 === 0,
        timestamp: DateTime.local(2026, 1, 1).add({ seconds: i }),
      });
      c.firestore.messages.set(message.id, message);
    }
    renderWithStore(<AstrologerChatScreen />, c.store);
    await act(async () => undefined);
    await ask("And now?");
    const sent = c.astrology.chats[0]!.history.map((m) => m.content);
    expect(sent).toHaveLength(HISTORY_TURNS_SENT);
    // With the question there are 2,002 turns counted from 0, so the oldest one sent is 2,002 less
    // the limit. A limit of 20, for example, would start at turn 1982.
    expect(sent.at(0)).toBe(`turn ${2_001 - HISTORY_TURNS_SENT + 1}`);
    expect(sent.at(-1)).toBe("And now?");
  });

  test("the reply is stored when the chat is left before it arrives", async () => {
    const c = cloud();
    const view = renderWithStore(<AstrologerChatScreen />, c.store);
    await act(async () => undefined);
    await ask("Should I move?");
    // The request is in flight here; storing its reply must not depend on the screen still being
    // mounted.
    view.unmount();
    await act(async () => c.astrology.answer("Wait for spring."));
    expect(c.firestore.writes).toEqual(["chat:user", "chat:reply"]);
    expect([...c.firestore.messages.values()].map((m) => m.content)).toEqual(["Should I move?", "Wait for spring."]);
  });

  test("while a reply is awaited, a second send is refused", async () => {
    const c = await open();
    await ask("First");
    expect(screen.getByTestId(ids.send)).toBeDisabled();
    fireEvent.changeText(screen.getByTestId(ids.input), "Second");
    // The keyboard's submit does not go through the disabled button, so the send itself has to
    // refuse too.
    await act(async () => fireEvent(screen.getByTestId(ids.input), "submitEditing"));
    expect(c.astrology.chats).toHaveLength(1);
    expect(screen.getByTestId(ids.input)).toHaveProp("value", "Second");
  });

  test("a refused question goes back into the field with Retry, which asks again without storing it twice", async () => {
    const c = await open();
    await ask("Hello");
    await act(async () => c.astrology.refuse(new AstrologyServiceException("Chat failed: busy")));
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Failed to send: Chat failed: busy");
    expect(screen.getByTestId(ids.input)).toHaveProp("value", "Hello");
    expect(screen.getByTestId(ids.send)).not.toBeDisabled();
    // The question stays stored although its answer failed, so Retry has to send it without
    // writing it again.
    expect(c.firestore.writes).toEqual(["chat:user"]);

    await act(async () => fireEvent.press(screen.getByTestId(ids.retry)));
    expect(screen.queryByTestId(ids.unanswered)).toBeNull();
    expect(c.astrology.chats.map((q) => q.message)).toEqual(["Hello", "Hello"]);
    await act(async () => c.astrology.answer("Hello to you."));
    expect([...c.firestore.messages.values()].map((m) => m.content)).toEqual(["Hello", "Hello to you."]);
    expect(screen.getByTestId(ids.input)).toHaveProp("value", "");
  });

  test("what is typed while a question fails is not overwritten by it", async () => {
    const c = await open();
    await ask("First");
    // Text typed during the wait takes precedence over putting the failed question back in the
    // field.
    fireEvent.changeText(screen.getByTestId(ids.input), "Meanwhile");
    await act(async () => c.astrology.refuse(new Error("offline")));
    expect(screen.getByTestId(ids.input)).toHaveProp("value", "Meanwhile");
    expect(screen.getByTestId(ids.retry)).toBeOnTheScreen();
  });

  // The counter appears from 1,800 characters on. The limit is inclusive: 2,000 characters are
  // still sent, 2,001 are not.
  test.each([
    [1_799, null],
    [1_800, "1,800 / 2,000"],
    [2_000, "2,000 / 2,000"],
    [2_001, "2,001 / 2,000 · too long to send"],
  ])("a question of %i characters shows the counter %p", async (length, shown) => {
    const c = await open();
    fireEvent.changeText(screen.getByTestId(ids.input), "a".repeat(length));
    if (shown === null) expect(screen.queryByTestId(ids.counter)).toBeNull();
    else expect(screen.getByTestId(ids.counter)).toHaveTextContent(shown);
    await act(async () => fireEvent.press(screen.getByTestId(ids.send)));
    // One too long is kept whole in the field and not sent.
    expect(c.firestore.writes).toEqual(length > 2_000 ? [] : ["chat:user"]);
    if (length > 2_000) expect(screen.getByTestId(ids.input)).toHaveProp("value", "a".repeat(length));
  });

  test("a failed store write asks nothing of the backend", async () => {
    const c = await open();
    // The write comes before the request, so its failure ends the exchange there and the backend
    // gets no question that the store lacks.
    c.firestore.fail.chat = new Error("permission denied");
    await ask("Hello");
    expect(screen.getByTestId(shellTestIds.messageBar)).toHaveTextContent("Failed to send: permission denied");
    expect(c.astrology.chats).toEqual([]);
  });

  test("without a profile the input keeps its text and nothing is sent", async () => {
    // With no profile to attach the message to, the send stops before the store write and leaves
    // the field uncleared.
    const c = await open({ profiles: [] });
    expect(screen.getByText("Your Personal Astrologer")).toBeOnTheScreen();
    await ask("Hello");
    expect(screen.getByTestId(ids.input)).toHaveProp("value", "Hello");
    expect(c.firestore.writes).toEqual([]);
  });

  test("the back arrow goes back", async () => {
    await open();
    fireEvent.press(screen.getByTestId(ids.back));
    // Only the call on the mocked router is checked; no navigation takes place.
    expect(mockNav.backOr).toHaveBeenCalledWith("/home");
  });
});
