import { everyScreenRound } from './screen-rounds';

everyScreenRound('small phone', { width: 320, height: 640 }, 2);
