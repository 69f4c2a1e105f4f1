/** The phone's screen reader takes the language from the texts' locale; nothing to set. */
export function useDocumentLanguage(): void {}
