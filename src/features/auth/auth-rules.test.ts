/*
 * Checks the pure rules behind the sign-in and registration fields, and the in-memory holder of
 * the registration password. In the main identifier table one typed text runs through detection,
 * normalisation and validation, so a row shows how the three agree; a second table covers masking.
 * The password table does the same for checks, strength and acceptance. The holder keeps its value
 * in a module variable shared by its tests, so that block clears it after each one.
 */
import {
  isEmailIdentifier,
  isValidAuthIdentifier,
  maskAuthIdentifier,
  normalizeAuthIdentifier,
} from './auth-identifier';
import { forgetRegistrationPassword, holdRegistrationPassword, registrationPassword } from './held-password';
import { getPasswordChecks, getPasswordStrength, isStrongPassword } from './password-rules';

describe('sign-in identifier', () => {
  // A text that is not an e-mail is read as a number, whatever it contains. "budi@mail" has no dot
  // after the @ and no digits, so only the "+62" prefix is left and 2 digits are too few.
  // "0812-3456 789" loses its separators and its leading 0, giving 12 digits with the country
  // code.
  it.each([
    // typed, e-mail?, normal form, valid?
    ['  Budi.Santoso@Mail.CO.id ', true, 'budi.santoso@mail.co.id', true],
    ['budi@mail', false, '+62', false],
    ['0812-3456 789', false, '+628123456789', true],
    ['0812 3456 7890', false, '+6281234567890', true],
    ['081234567', false, '+6281234567', true],
    ['08123456', false, '+628123456', false],
    ['+62 812-3456-7890', false, '+6281234567890', true],
    ['62812345678', false, '+62812345678', true],
    ['812345678', false, '+62812345678', true],
    ['(0812) 3456-7890', false, '+6281234567890', true],
    ['0812345678901234', false, '+62812345678901234', false],
    ['08123456789012', false, '+628123456789012', true],
    ['', false, '+62', false],
    ['budi 0812', false, '+62812', false],
  ])('%j: e-mail %s, normal form %s, valid %s', (typed, email, normal, valid) => {
    expect(isEmailIdentifier(typed)).toBe(email);
    expect(normalizeAuthIdentifier(typed)).toBe(normal);
    expect(isValidAuthIdentifier(typed)).toBe(valid);
  });

  it('counts the country code among the 10 to 15 digits', () => {
    // "0" and 9 digits: 11 in normal form; 16 digits in normal form is one too many.
    expect(isValidAuthIdentifier(`0${'8'.repeat(9)}`)).toBe(true);
    // 62 plus 7 digits makes 9, one below the minimum.
    expect(isValidAuthIdentifier(`0${'8'.repeat(7)}`)).toBe(false);
    // 2 + 13 = 15, and the upper limit is inclusive.
    expect(isValidAuthIdentifier(`62${'8'.repeat(13)}`)).toBe(true);
    expect(isValidAuthIdentifier(`62${'8'.repeat(14)}`)).toBe(false);
  });

  // Short names still get three bullets: "a" keeps 1 character and hides none, yet shows three.
  // "santoso12" keeps 2 of 9 and shows seven. The last row holds just 9 digits in normal form, too
  // few to be valid, but masking does not check validity.
  it.each([
    ['a@zefa.co.id', 'a•••@zefa.co.id'],
    ['ab@zefa.co.id', 'ab•••@zefa.co.id'],
    ['budi@zefa.co.id', 'bu•••@zefa.co.id'],
    ['Santoso12@Zefa.co.id', 'sa•••••••@zefa.co.id'],
    ['0812-3456-7890', '+62 •••• 7890'],
    ['+62 811 2233', '+62 •••• 2233'],
  ])('masks %s as %s', (typed, masked) => {
    expect(maskAuthIdentifier(typed)).toBe(masked);
  });
});

describe('password rules', () => {
  // Padding adds lower-case letters alone, so the 128 and 129 rows probe the upper length limit
  // without disturbing the other checks.
  const long = (text: string, length: number) => text.padEnd(length, 'a');

  // Strength and acceptance are separate answers: "Abcdefghij" is medium yet refused for lack of a
  // digit, while "Abcdefghi1" is accepted without a symbol. Cyrillic letters count as symbols, not
  // as lower case.
  it.each([
    ['', { length: false, lowercase: false, uppercase: false, number: false, symbol: false }, 'empty', false],
    [
      'abc',
      { length: false, lowercase: true, uppercase: false, number: false, symbol: false },
      'weak',
      false,
    ],
    [
      'Abcdefghi1',
      { length: true, lowercase: true, uppercase: true, number: true, symbol: false },
      'medium',
      true,
    ],
    [
      'Abcdefgh1!',
      { length: true, lowercase: true, uppercase: true, number: true, symbol: true },
      'strong',
      true,
    ],
    [
      'Abcdefgh 1',
      { length: true, lowercase: true, uppercase: true, number: true, symbol: true },
      'strong',
      true,
    ],
    [
      'abcdefghij',
      { length: true, lowercase: true, uppercase: false, number: false, symbol: false },
      'weak',
      false,
    ],
    [
      'Abcdefghij',
      { length: true, lowercase: true, uppercase: true, number: false, symbol: false },
      'medium',
      false,
    ],
    [
      'кириллица1',
      { length: true, lowercase: false, uppercase: false, number: true, symbol: true },
      'medium',
      false,
    ],
    [
      long('Ab1', 128),
      { length: true, lowercase: true, uppercase: true, number: true, symbol: false },
      'medium',
      true,
    ],
    [
      long('Ab1!', 129),
      { length: false, lowercase: true, uppercase: true, number: true, symbol: true },
      'medium',
      false,
    ],
  ] as const)('%j', (password, checks, strength, accepted) => {
    expect(getPasswordChecks(password)).toEqual(checks);
    expect(getPasswordStrength(password)).toBe(strength);
    expect(isStrongPassword(password)).toBe(accepted);
  });

  // The text is 8 characters plus a blank at either end, 10 in all; nothing but the blanks can
  // satisfy the symbol check.
  it('does not trim: surrounding blanks count as characters and as symbols', () => {
    expect(getPasswordChecks(' Abcdefg1 ')).toMatchObject({ length: true, symbol: true });
  });
});

describe('held registration password', () => {
  // Without this, the value held by the last test would outlive it and could break the "empty at
  // first" expectation under another test order.
  afterEach(forgetRegistrationPassword);

  it('is empty at first, holds the latest value and is forgotten', () => {
    expect(registrationPassword()).toBeNull();
    holdRegistrationPassword('First-Pass1');
    holdRegistrationPassword('Second-Pass2');
    expect(registrationPassword()).toBe('Second-Pass2');
    forgetRegistrationPassword();
    expect(registrationPassword()).toBeNull();
  });

  it('is gone in a fresh process', () => {
    holdRegistrationPassword('Held-Pass1');
    // An isolated registry evaluates the module again with its own variable, which imitates a
    // restart. The copy imported at the top still holds "Held-Pass1" meanwhile.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./held-password')>('./held-password');
      expect(fresh.registrationPassword()).toBeNull();
    });
  });
});
