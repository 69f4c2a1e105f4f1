import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

/** What the installed build and its over-the-air update say about themselves. */
export { Application, Updates };
