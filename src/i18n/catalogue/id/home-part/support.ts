/**
 * Words the chat reply banner for the joined support namespace, while the chunk table takes the
 * same texts from ../home-parts, so edits belong in both.
 */
export const support = {
  chat: {
    sentPhoto: 'Mengirim foto',
    newMessage: 'Pesan baru dari Tim ZEFA',
  },
  replyBanner: {
    title: 'Tim ZEFA membalas pesan Anda',
    accessibility: 'Tim ZEFA membalas pesan Anda. {preview}. Buka chat',
    open: 'Buka',
    dismiss: 'Tutup pemberitahuan balasan chat',
  },
} as const;
