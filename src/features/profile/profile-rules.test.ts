import type { GoldServiceAppointment } from '@/core/api/contracts';
import { screenIds, type ScreenId } from '@/screens/registry';
import { setLanguage } from '@/i18n/engine';

import { accountInitial, accountKycLabel } from '@/features/account/account-api';
import { legalEffectiveLabel, riskPairs } from './legal-content';
import { legalSiteUrl } from '@/core/config';
import { legalRows } from './legal-hub';
import { MAX_PICKED_PHOTO_BYTES, pickedSizeAllowed, profilePhotoDataUrl } from './photo-rules';
import { ACCOUNT_MENU, INFORMATION_MENU, kycPillTone } from './profile';
import { PROFILE_ROUTES, profileRouteFor } from './profile-routes';
import { expiredVisit } from './qr-expired';

afterEach(() => setLanguage('en'));

describe('the profile router', () => {
  it.each<[ScreenId, string]>([
    ['personal-data', 'personalData'],
    ['bank-account-add', 'bankAccountAdd'],
    ['bank-accounts', 'bankAccounts'],
    ['security', 'security'],
    ['notifications', 'notifications'],
    ['language', 'language'],
    ['legal', 'legalHub'],
    ['legal-terms', 'legalDocument'],
    ['legal-privacy', 'legalDocument'],
    ['legal-risk', 'legalDocument'],
    ['annual-report', 'annualReport'],
    ['about', 'about'],
    ['help', 'help'],
    ['faq-detail', 'faqDetail'],
    ['complaint', 'complaint'],
    ['support-chat', 'supportChat'],
    ['support-tickets', 'supportTickets'],
    ['support-ticket-detail', 'supportTicketDetail'],
    ['account-closure', 'accountClosure'],
    // Any id no row names falls through to the closure screen.
    ['home', 'accountClosure'],
  ])('%s reaches %s', (id, row) => {
    expect(profileRouteFor(id).name).toBe(row);
  });

  it('names each registered id in at most one row', () => {
    const named = PROFILE_ROUTES.flatMap((row) => row.ids);
    expect(new Set(named).size).toBe(named.length);
    for (const id of named) expect(screenIds).toContain(id);
  });
});

describe('the profile tab menus', () => {
  it('link neither the legal hub nor the bank accounts, and mark only closure as danger', () => {
    const targets = [...ACCOUNT_MENU, ...INFORMATION_MENU].map((row) => row.target);
    expect(targets).toEqual([
      'personal-data',
      'security',
      'notifications',
      'annual-report',
      'language',
      'account-closure',
      'about',
      'legal-terms',
      'legal-privacy',
      'help',
    ]);
    expect(ACCOUNT_MENU.filter((row) => row.danger).map((row) => row.target)).toEqual(['account-closure']);
  });

  it.each([
    ['verified', 'success'],
    ['unverified', 'neutral'],
    ['draft', 'warning'],
    ['review', 'warning'],
    [null, 'warning'],
  ] as const)('a %s status has the %s pill', (status, tone) => {
    expect(kycPillTone(status)).toBe(tone);
  });
});

describe('the legal hub', () => {
  it('keeps the coin separation row hidden while the coin feature is off', () => {
    expect(legalRows(false).map((row) => row.target)).toEqual(['legal-terms', 'legal-privacy', 'legal-risk']);
    expect(legalRows(true).map((row) => row.target)).toEqual([
      'legal-terms',
      'legal-privacy',
      'legal-risk',
      'zefa-coin',
    ]);
  });

  it('shows the coin card of the risk statement only with the coin feature', () => {
    expect(riskPairs(false)).toHaveLength(2);
    expect(riskPairs(true)).toHaveLength(3);
  });

  it.each([
    ['id', 'Berlaku sejak 3 September 2026'],
    ['en', 'Effective from 3 September 2026'],
  ] as const)('dates the documents as a long date in %s, whatever the device time zone', (language, label) => {
    setLanguage(language);
    expect(legalEffectiveLabel()).toBe(label);
  });

  it.each([
    ['https://zefa.example/legal///', 'https://zefa.example/legal'],
    ['  https://zefa.example  ', 'https://zefa.example'],
    ['   ', 'https://kelvo.zefa.co.id'],
    [undefined, 'https://kelvo.zefa.co.id'],
  ])('reads the site setting %j as %s', (setting, base) => {
    expect(legalSiteUrl(setting)).toBe(base);
  });
});

describe('the account record', () => {
  it.each([
    ['VERIFIED', 'Verified'],
    ['PENDING', 'Under review'],
    ['review', 'Under review'],
    ['draft', 'Verification not finished'],
    ['Rejected', 'Needs correction'],
    ['unverified', 'Not verified'],
    ['SUSPENDED', 'Status not available'],
    ['constructor', 'Status not available'],
    [null, 'Status not available'],
  ])('labels the status %j as %s', (status, label) => {
    expect(accountKycLabel(status)).toBe(label);
  });

  it.each([
    ['  siti rahayu', 'S'],
    ['élodie', 'É'],
    ['', '—'],
    ['   ', '—'],
  ])('takes the initial of %j as %s', (fullName, initial) => {
    expect(accountInitial({ fullName })).toBe(initial);
  });
  it('has a dash without a record', () => expect(accountInitial(null)).toBe('—'));
});

describe('the profile photo limits', () => {
  it.each([
    [MAX_PICKED_PHOTO_BYTES, true],
    [MAX_PICKED_PHOTO_BYTES + 1, false],
    [1, true],
    [0, false],
    [null, false],
  ])('a picked file of %j bytes passes: %s', (bytes, allowed) => {
    expect(pickedSizeAllowed(bytes)).toBe(allowed);
  });

  it('sends a Base64 text of 174,764 characters and refuses one of 174,768', () => {
    expect(profilePhotoDataUrl('A'.repeat(174_764))).toBe(`data:image/jpeg;base64,${'A'.repeat(174_764)}`);
    expect(() => profilePhotoDataUrl('A'.repeat(174_768))).toThrow('The photo is too large. Choose another photo.');
    expect(() => profilePhotoDataUrl('')).toThrow('The photo is too large. Choose another photo.');
  });
});

describe('the expired QR visit', () => {
  const visit = (status: GoldServiceAppointment['status'], createdAt: string, storeName = 'Toko') => ({
    status,
    type: 'STORE_GOLD_SELL' as const,
    storeName,
    appointmentDate: '2026-02-10',
    createdAt,
  });

  it('passes over an active visit that has not expired for the newest expired one of the list', () => {
    const active = visit('SCHEDULED', '2026-03-01T00:00:00Z', 'Aktif');
    const list = [
      visit('EXPIRED', '2026-01-05T08:00:00Z', 'Januari'),
      visit('EXPIRED', '2026-02-05T08:00:00Z', 'Februari'),
      visit('SCHEDULED', '2026-03-05T08:00:00Z', 'Maret'),
    ];
    expect(expiredVisit(active, list)?.storeName).toBe('Februari');
  });

  it('shows an expired active visit even before the list arrives, and nothing without one', () => {
    const active = visit('EXPIRED', '2026-01-01T00:00:00Z', 'Aktif');
    expect(expiredVisit(active, undefined)?.storeName).toBe('Aktif');
    expect(expiredVisit(null, [visit('COMPLETED', '2026-01-01T00:00:00Z')])).toBeNull();
  });
});
