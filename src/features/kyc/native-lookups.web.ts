/** The browser has neither a document scanner nor an on-device text recogniser. */
export const DOCUMENT_SCANNER_MODULE = 'DocumentScanner';
export const TEXT_EXTRACTOR_MODULE = 'ExpoTextExtractor';

export const platformName = 'web';

export function lookUpDocumentScanner(): unknown {
  return null;
}

export function lookUpTextExtractor(): unknown {
  return null;
}
