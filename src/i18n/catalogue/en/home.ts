import { joinParts } from '../join';
import { home as homePart } from './home-part/home';
import { home as rest } from './rest/home';

// What home draws of the namespace and the rest are chunks of their own (../index.ts); together
// they are the namespace.
export const home = joinParts(homePart, rest);
