import { joinParts } from '../join';
import { kyc as homePart } from './home-parts';
import { kyc as rest } from './rest/kyc';

// What home draws of the namespace (with what it draws of the others) and the rest are chunks of
// their own (../index.ts); together they are the namespace.
export const kyc = joinParts(homePart, rest);
