import { joinParts } from '../join';
import { gold as homePart } from './home-parts';
import { gold as rest } from './rest/gold';

// What home draws of the namespace (with what it draws of the others) and the rest are chunks of
// their own (../index.ts); together they are the namespace.
export const gold = joinParts(homePart, rest);
