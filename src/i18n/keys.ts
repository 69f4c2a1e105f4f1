// The text keys of the catalogue as types. Types only: the Indonesian texts of the feature namespaces
// are a chunk of their own, and nothing here may pull them into the first bundle.
import type { app } from '@/i18n/catalogue/id/app';
import type { auth } from '@/i18n/catalogue/id/auth';
import type { coin } from '@/i18n/catalogue/id/coin';
import type { common } from '@/i18n/catalogue/id/common';
import type { errors } from '@/i18n/catalogue/id/errors';
import type { gold } from '@/i18n/catalogue/id/gold';
import type { home } from '@/i18n/catalogue/id/home';
import type { kyc } from '@/i18n/catalogue/id/kyc';
import type { legal } from '@/i18n/catalogue/id/legal';
import type { payment } from '@/i18n/catalogue/id/payment';
import type { profile } from '@/i18n/catalogue/id/profile';
import type { shell } from '@/i18n/catalogue/id/shell';
import type { store } from '@/i18n/catalogue/id/store';
import type { support } from '@/i18n/catalogue/id/support';
import type { system } from '@/i18n/catalogue/id/system';
import type { topup } from '@/i18n/catalogue/id/topup';
import type { Namespace } from '@/i18n/catalogue';

// Indonesian holds every key, so its shape is the set of keys; the English catalogue is checked
// against it by the catalogue's own tests.
type SourceCatalogue = {
  app: typeof app;
  auth: typeof auth;
  coin: typeof coin;
  common: typeof common;
  errors: typeof errors;
  gold: typeof gold;
  home: typeof home;
  kyc: typeof kyc;
  legal: typeof legal;
  payment: typeof payment;
  profile: typeof profile;
  shell: typeof shell;
  store: typeof store;
  support: typeof support;
  system: typeof system;
  topup: typeof topup;
};

/** The dotted paths of a group that end in a text: a string or a plural record (which has `other`). */
type TextPaths<Group> = {
  [Name in keyof Group & string]: Group[Name] extends string
    ? Name
    : Group[Name] extends { readonly other: string }
      ? Name
      : `${Name}.${TextPaths<Group[Name]>}`;
}[keyof Group & string];

/** A key of one namespace, as its translator takes it ('detail.title' for `useT('store')`). */
export type TextKey<N extends Namespace> = TextPaths<SourceCatalogue[N]>;

/** A whole key, namespace first ('store.detail.title'), as `translate` and `useTranslate` take it. */
export type AnyTextKey = { [N in Namespace]: `${N}.${TextKey<N>}` }[Namespace];

type After<Key, Prefix extends string> = Key extends `${Prefix}.${infer Rest}` ? Rest : never;

/**
 * What follows `Prefix.` in the whole keys that start with it ('settled' for 'coin.status.swap'):
 * the members a table of one group's keys may name.
 */
export type KeysUnder<Prefix extends string> = After<AnyTextKey, Prefix>;

type Head<Rest> = Rest extends `${infer Group}.${string}` ? Group : never;

/** The groups directly under `Prefix` ('unknown' for 'kyc.scanErrors'), for a table of group names. */
export type GroupsUnder<Prefix extends string> = Head<KeysUnder<Prefix>>;
