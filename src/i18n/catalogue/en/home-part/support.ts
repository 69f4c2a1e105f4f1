export const support = {
  chat: {
    sentPhoto: 'Sent a photo',
    newMessage: 'New message from the ZEFA Team',
  },
  replyBanner: {
    title: 'The ZEFA Team replied to you',
    accessibility: 'The ZEFA Team replied to you. {preview}. Open chat',
    open: 'Open',
    dismiss: 'Dismiss chat reply notice',
  },
} as const;
