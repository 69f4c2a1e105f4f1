/*
 * Checks how a comma-separated screen list is read: blank pieces drop out, order is kept, and one
 * unknown name refuses the whole list.
 */
import { namedScreens } from './named-screens';

it.each([
  ['one screen', 'home', ['home']],
  ['several, with spaces and a trailing comma', 'home, portfolio,', ['home', 'portfolio']],
])('takes %s', (_case, list, screens) => {
  expect(namedScreens(list, 'LAYOUT_SCREENS')).toEqual(screens);
});

it.each([
  ['a misspelt id', 'home,hom', 'LAYOUT_SCREENS names no registered screen as "hom"'],
  ['an id in another case', 'Home', 'LAYOUT_SCREENS names no registered screen as "Home"'],
  ['nothing', ' , ', 'LAYOUT_SCREENS names no screen'],
])('refuses %s, naming it', (_case, list, refusal) => {
  // A string given to toThrow need only be part of the message.
  expect(() => namedScreens(list, 'LAYOUT_SCREENS')).toThrow(refusal);
});
