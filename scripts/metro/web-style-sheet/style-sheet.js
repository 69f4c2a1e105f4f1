// The browser's StyleSheet, with each style compiled when first drawn (see compile-on-first-use.js).
// scripts/metro/web-style-sheet.js hands this module out for the library's own StyleSheet module.
import StyleSheet from 'react-native-web/dist/exports/StyleSheet/index.js';

import { compileOnFirstUse } from './compile-on-first-use';

export default compileOnFirstUse(StyleSheet);
