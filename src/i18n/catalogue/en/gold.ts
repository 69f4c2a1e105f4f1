import { joinParts } from '../join';
import { gold as homePart } from './home-part/gold';
import { gold as rest } from './rest/gold';

// What home draws of the namespace and the rest are chunks of their own (../index.ts); together
// they are the namespace.
export const gold = joinParts(homePart, rest);
