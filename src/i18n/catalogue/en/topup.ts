import { joinParts } from '../join';
import { topup as homePart } from './home-parts';
import { topup as rest } from './rest/topup';

// What home draws of the namespace (with what it draws of the others) and the rest are chunks of
// their own (../index.ts); together they are the namespace.
export const topup = joinParts(homePart, rest);
