/** The longest message the chat sends, in characters; the screen counts down to it. */
export const SUPPORT_CHAT_MAX_BODY = 2000;
