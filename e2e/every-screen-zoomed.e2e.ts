import { everyScreenRound } from './screen-rounds';

// A 390 × 844 phone zoomed to 200 % shows a page 195 × 422 points large.
everyScreenRound('200 % zoom', { width: 195, height: 422 }, 4);
