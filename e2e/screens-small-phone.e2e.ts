import { everyScreenRound } from './screen-rounds';

// The images of each state are measured at a phone's width and in a wide browser window too.
everyScreenRound('small phone', { width: 320, height: 640 }, 2, [390, 1280]);
