import { joinParts } from '../join';
import { support as homePart } from './home-parts';
import { support as rest } from './rest/support';

// What home draws of the namespace (with what it draws of the others) and the rest are chunks of
// their own (../index.ts); together they are the namespace.
export const support = joinParts(homePart, rest);
