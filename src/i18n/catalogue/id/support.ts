import { joinParts } from '../join';
import { support as homePart } from './home-part/support';
import { support as rest } from './rest/support';

// What home draws of the namespace and the rest are chunks of their own (../index.ts); together
// they are the namespace.
export const support = joinParts(homePart, rest);
