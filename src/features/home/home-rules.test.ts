import { changePillText, greetingName } from './home';

jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

it.each([
  ['Siti Rahayu', 'Siti'],
  ['Budi', 'Budi'],
  [' Leading', ''],
  ['', ''],
  [null, ''],
])('greets %j as %j', (name, greeting) => {
  expect(greetingName(name)).toBe(greeting);
});

it.each([
  [0.43, '\u25B2 +0,43%'],
  [-1.5, '\u25BC -1,5%'],
  [0, '0%'],
  [1.23456, '\u25B2 +1,235%'],
])('the change pill reads %s as %j', (percent, text) => {
  expect(changePillText(percent)).toBe(text);
});
