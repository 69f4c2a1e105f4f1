import { joinParts } from '../join';
import { home as homePart } from './home-parts';
import { home as rest } from './rest/home';

// What home draws of the namespace (with what it draws of the others) and the rest are chunks of
// their own (../index.ts); together they are the namespace.
export const home = joinParts(homePart, rest);
