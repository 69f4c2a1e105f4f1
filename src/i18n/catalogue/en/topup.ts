import { joinParts } from '../join';
import { topup as homePart } from './home-part/topup';
import { topup as rest } from './rest/topup';

// What home draws of the namespace and the rest are chunks of their own (../index.ts); together
// they are the namespace.
export const topup = joinParts(homePart, rest);
