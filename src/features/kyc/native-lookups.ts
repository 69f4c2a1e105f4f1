import { requireOptionalNativeModule } from 'expo-modules-core';
import { NativeModules, Platform } from 'react-native';

/**
 * The optional native components of the KTP step, looked up by their registered names. An app built
 * without them (and the browser) simply finds nothing: the step then uses the in-app camera and a
 * neutral precheck.
 */
export const DOCUMENT_SCANNER_MODULE = 'DocumentScanner';
export const TEXT_EXTRACTOR_MODULE = 'ExpoTextExtractor';

export const platformName: string = Platform.OS;

export function lookUpDocumentScanner(): unknown {
  return (NativeModules as Record<string, unknown>)[DOCUMENT_SCANNER_MODULE] ?? null;
}

export function lookUpTextExtractor(): unknown {
  return requireOptionalNativeModule(TEXT_EXTRACTOR_MODULE);
}
