/*
 * Pins the rules behind the sign-up form: which error key each bad value gives, which mobile
 * numbers pass, and how the request body is built. Most cases change one part of a valid form, and
 * phone numbers are also held against the sign-in check so that the two cannot drift apart.
 */
import { isValidAuthIdentifier } from './auth-identifier';
import {
  isValidRegistrationPhone,
  registrationBody,
  registrationErrors,
  type RegistrationForm,
} from './registration-rules';

/**
 * Passes all the rules; the cases below spread it and override what they test.
 */
const valid: RegistrationForm = {
  name: 'Budi Santoso',
  email: 'budi@zefa.co.id',
  phone: '081234567890',
  password: 'Emas-Batang1',
  confirmation: 'Emas-Batang1',
};

describe('registration field rules', () => {
  it('accepts a complete form', () => {
    expect(registrationErrors(valid)).toEqual({});
  });

  it.each([
    [{ name: 'Bu' }, 'name', 'register.errors.nameShort'],
    [{ name: '  Bu  ' }, 'name', 'register.errors.nameShort'],
    [{ name: 'B'.repeat(121) }, 'name', 'register.errors.nameLong'],
    [{ email: '   ' }, 'email', 'register.errors.emailRequired'],
    [{ email: 'budi@zefa' }, 'email', 'register.errors.emailInvalid'],
    [{ phone: '0812' }, 'phone', 'register.errors.phoneInvalid'],
    [{ phone: '0812-abc-7890' }, 'phone', 'register.errors.phoneInvalid'],
    [{ password: 'emas-batang1', confirmation: 'emas-batang1' }, 'password', 'register.errors.passwordWeak'],
    [
      { password: `Ab1${'a'.repeat(126)}`, confirmation: `Ab1${'a'.repeat(126)}` },
      'password',
      'register.errors.passwordLong',
    ],
    [{ confirmation: '' }, 'confirmation', 'register.errors.confirmationRequired'],
    [{ confirmation: 'Emas-Batang1 ' }, 'confirmation', 'register.errors.confirmationMismatch'],
  ] as const)('%j fails %s with %s', (change, field, key) => {
    // toEqual demands exactly one error, so a case must not break a second field. That is why the
    // password rows change the confirmation along with it.
    expect(registrationErrors({ ...valid, ...change })).toEqual({ [field]: key });
  });

  // The upper bound is inclusive; the row with 121 characters above covers the other side.
  it('takes 120 characters of name', () => {
    expect(registrationErrors({ ...valid, name: 'B'.repeat(120) })).toEqual({});
  });
});

describe('registration mobile number', () => {
  // The shape needs at least 9 characters: "812345678" just reaches that and "08123456" falls
  // short. "+6 2812 3456 7890" passes because the prefix is compared on the digits alone,
  // 6281234567890.
  it.each([
    ['+62 812-3456-7890', true],
    ['0812 3456 7890', true],
    ['62812345678', true],
    ['812345678', true],
    // the typed shape passes, but sign-in would refuse the number: refused here as well
    ['0812345678901234', false],
    ['08123456', false],
    // a foreign number is not turned into a different +62 number
    ['+1 415 555 0123', false],
    ['+44 20 7946 0958', false],
    ['+6 2812 3456 7890', true],
  ])('%s → %s', (phone, accepted) => {
    expect(isValidRegistrationPhone(phone)).toBe(accepted);
  });

  it('never accepts a number that sign-in would refuse', () => {
    // "+628" and "08123456" already fail the shape. The other two pass it, and only the shared
    // sign-in rule turns them down.
    for (const phone of ['0812345678901234', '+628', '08123456', '812 3456 7890 123 45']) {
      expect(isValidAuthIdentifier(phone)).toBe(false);
      expect(isValidRegistrationPhone(phone)).toBe(false);
    }
  });
});

describe('registration body', () => {
  it('sends the normal forms, the trimmed name and the password as typed, in order', () => {
    // The password keeps its outer spaces while name and e-mail lose theirs. The confirmation no
    // longer matches, which does not matter: building the body checks nothing.
    const body = registrationBody(
      {
        ...valid,
        name: '  Budi Santoso ',
        email: ' Budi@ZEFA.co.id ',
        phone: '0812-3456-7890',
        password: ' Emas-Batang1 ',
      },
      new Date('2026-07-27T02:41:00.123Z'),
    );
    // Checked apart from the values because toEqual ignores key order.
    expect(Object.keys(body)).toEqual([
      'acceptedTermsAt',
      'fullName',
      'email',
      'phone',
      'password',
      'termsVersion',
    ]);
    expect(body).toEqual({
      acceptedTermsAt: '2026-07-27T02:41:00.123Z',
      fullName: 'Budi Santoso',
      email: 'budi@zefa.co.id',
      phone: '+6281234567890',
      password: ' Emas-Batang1 ',
      termsVersion: '2026-08',
    });
  });
});
