import { useQuery } from '@tanstack/react-query';
import { Linking } from 'react-native';
import { create } from 'zustand';

import { lazyClient } from '@/core/api/lazy-client';
import { useAppStore } from '@/core/store/app-store';
import { screenFromTrustedPath } from '@/screens/trusted-path';
import type { Navigate } from '@/screens/screen-props';

import type { ContentType } from './content-api';

export type { ContentItem, ContentType } from './content-api';

/** Notices, banners and help articles the business publishes; the device only reads them. */

const contentClient = lazyClient(() => import('./content-api'));

const CONTENT_ROOT = 'cms-content';
export const CONTENT_FRESH_MS = 300_000;
export const CONTENT_KEEP_MS = 86_400_000;

/** Paragraphs are separated by empty lines; a single line break stays inside its paragraph. */
export function contentParagraphs(body: string): string[] {
  return body
    .split(/\n{2,}/)
    .map((paragraph) => paragraph.trim())
    .filter((paragraph) => paragraph !== '');
}

/**
 * Content is public reference data, kept on the device across restarts, so its key names no
 * customer: signed in it is the customers' entry, signed out the public one. What a customer was
 * shown never reaches the next one, since every sign-out and change of customer empties the cache
 * and its stored snapshot.
 */
export function contentQueryKey(signedIn: boolean, types: readonly ContentType[]) {
  return [CONTENT_ROOT, signedIn ? 'customer' : 'public', types.join(',')] as const;
}

export function useContentItems(types: readonly ContentType[]) {
  const signedIn = useAppStore((state) => (state.session?.customerId ?? '') !== '');
  const query = useQuery({
    queryKey: contentQueryKey(signedIn, types),
    queryFn: async () => (await contentClient()).contentApi.list(types),
    staleTime: CONTENT_FRESH_MS,
    gcTime: CONTENT_KEEP_MS,
  });
  return {
    items: query.data ?? [],
    loading: query.data === undefined && query.status === 'pending',
    offline: query.status === 'error',
  };
}

const APP_SCHEME = 'zefakelvo://';

/** An in-app screen, an https page in the browser, or nothing at all. */
export function openDeepLink(link: string | null | undefined, navigate: Navigate): void {
  if (!link) return;
  const path = link.startsWith(APP_SCHEME) ? `/${link.slice(APP_SCHEME.length).replace(/^\/+/, '')}` : link;
  const screen = screenFromTrustedPath(path);
  if (screen !== null) {
    navigate(screen);
    return;
  }
  if (path.startsWith('https://')) Linking.openURL(path).catch(() => undefined);
}

type ContentSelectionState = { selectedSlug: string | null; selectContent: (slug: string) => void };

/** The help article chosen before "faq-detail" opens. Memory only. */
export const useContentSelectionStore = create<ContentSelectionState>()((set) => ({
  selectedSlug: null,
  selectContent: (slug) => set({ selectedSlug: slug }),
}));
