import type { ComponentType } from 'react';

import type { ScreenId } from '@/screens/registry';
import type { MultiScreenProps } from '@/screens/screen-props';
import { lazyScreen } from '@/ui/lazy-screen';

/**
 * The profile area's screens, in the order the router tries them; the first row naming the id
 * draws it, and an id no row names gets the last one (account closure). Each screen is a chunk of
 * its own. A screen not built yet is `null`, and the router shows the shell's stand-in for it; a
 * feature plugs its screen in by replacing that `null` with its loader:
 *
 *   { name: 'bankAccounts', ids: ['bank-accounts'], screen: lazyScreen(() => import('@/features/idr/bank-accounts').then((m) => m.BankAccounts), { texts: ['profile'] }) },
 *
 * with the text namespaces the screen's code draws beyond the first bundle's (see lazyScreen).
 */

export type ProfileScreen = ComponentType<MultiScreenProps>;

export type ProfileRoute = {
  /** What the row is, for tests and reading. */
  name: string;
  ids: readonly ScreenId[];
  screen: ProfileScreen | null;
};

export const PROFILE_ROUTES: readonly ProfileRoute[] = [
  {
    name: 'personalData',
    ids: ['personal-data'],
    screen: lazyScreen(() => import('./personal-data').then((m) => m.PersonalData), {
      texts: ['gold', 'kyc', 'profile'],
    }),
  },
  {
    name: 'bankAccountAdd',
    ids: ['bank-account-add'],
    screen: lazyScreen(() => import('@/features/idr/bank-accounts').then((m) => m.BankAccountAdd), {
      texts: ['gold', 'profile', 'topup'],
    }),
  },
  {
    name: 'bankAccounts',
    ids: ['bank-accounts'],
    screen: lazyScreen(() => import('@/features/idr/bank-accounts').then((m) => m.BankAccounts), {
      texts: ['gold', 'profile', 'topup'],
    }),
  },
  {
    name: 'security',
    ids: ['security'],
    screen: lazyScreen(() => import('./security-settings').then((m) => m.SecuritySettings), {
      texts: ['profile'],
    }),
  },
  {
    name: 'notifications',
    ids: ['notifications'],
    screen: lazyScreen(() => import('./notification-settings').then((m) => m.NotificationSettingsScreen), {
      texts: ['profile'],
    }),
  },
  {
    name: 'language',
    ids: ['language'],
    screen: lazyScreen(() => import('./language-settings').then((m) => m.LanguageSettings), {
      texts: ['profile'],
    }),
  },
  {
    name: 'legalHub',
    ids: ['legal'],
    screen: lazyScreen(() => import('./legal-hub').then((m) => m.LegalHub), { texts: ['legal', 'profile'] }),
  },
  {
    name: 'legalDocument',
    ids: ['legal-terms', 'legal-privacy', 'legal-risk'],
    screen: lazyScreen(() => import('./legal-document').then((m) => m.LegalDocumentScreen), {
      texts: ['legal', 'profile'],
    }),
  },
  {
    name: 'annualReport',
    ids: ['annual-report'],
    screen: lazyScreen(
      () => import('@/features/account/document-buttons').then((m) => m.AnnualReportScreen),
      { texts: ['profile'] },
    ),
  },
  {
    name: 'about',
    ids: ['about'],
    screen: lazyScreen(() => import('./account-information').then((m) => m.AboutScreen), {
      texts: ['legal', 'profile'],
    }),
  },
  {
    name: 'help',
    ids: ['help'],
    screen: lazyScreen(() => import('./help-page').then((m) => m.HelpPage), {
      texts: ['legal', 'profile', 'support'],
    }),
  },
  {
    name: 'faqDetail',
    ids: ['faq-detail'],
    screen: lazyScreen(() => import('@/features/home/content-views').then((m) => m.ContentDetail), {
      texts: ['profile'],
    }),
  },
  {
    name: 'complaint',
    ids: ['complaint'],
    // The form's store list comes from the gold area, which support sits below.
    screen: lazyScreen<MultiScreenProps>(
      async () => {
        const [form, stores] = await Promise.all([
          import('@/features/support/tickets/complaint-form'),
          import('@/features/gold/store-api'),
        ]);
        form.registerComplaintStores(() => stores.storeApi.getStores());
        return form.ComplaintForm;
      },
      { texts: ['support'] },
    ),
  },
  {
    name: 'supportChat',
    ids: ['support-chat'],
    screen: lazyScreen(
      () => import('@/features/support/chat/support-chat-screen').then((m) => m.SupportChatScreen),
      { texts: ['support'] },
    ),
  },
  {
    name: 'supportTickets',
    ids: ['support-tickets'],
    screen: lazyScreen(
      () => import('@/features/support/tickets/support-ticket-list').then((m) => m.SupportTicketList),
      { texts: ['support'] },
    ),
  },
  {
    name: 'supportTicketDetail',
    ids: ['support-ticket-detail'],
    screen: lazyScreen(
      () => import('@/features/support/tickets/support-ticket-detail').then((m) => m.SupportTicketDetail),
      { texts: ['support'] },
    ),
  },
];

/** Every id no row above names, "account-closure" the only registered one that gets here. */
export const ACCOUNT_CLOSURE_ROUTE: ProfileRoute = {
  name: 'accountClosure',
  ids: [],
  screen: lazyScreen(() => import('./account-closure-screen').then((m) => m.AccountClosureScreen), {
    texts: ['profile'],
  }),
};

export function profileRouteFor(screen: ScreenId): ProfileRoute {
  return PROFILE_ROUTES.find((row) => row.ids.includes(screen)) ?? ACCOUNT_CLOSURE_ROUTE;
}
