import { joinParts } from '../join';
import { auth as rest } from './rest/auth';
import { auth as startPart } from './start-parts';

// What the start path draws of the namespace and the rest are apart (../index.ts); together they
// are the namespace.
export const auth = joinParts(startPart, rest);
