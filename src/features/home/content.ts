import { useQuery } from '@tanstack/react-query';
import { Linking } from 'react-native';
import { z } from 'zod';
import { create } from 'zustand';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray, tolerantEnum } from '@/core/api/contract';
import { hasCoreApi } from '@/core/config';
import { useAppStore } from '@/core/store/app-store';
import { screenFromTrustedPath } from '@/screens/trusted-path';
import type { Navigate } from '@/screens/screen-props';

/** Notices, banners and help articles the business publishes; the device only reads them. */

export const contentTypes = ['BANNER', 'FAQ', 'EDUCATION', 'LEGAL', 'MAINTENANCE'] as const;
export const contentTypeContract = z.enum(contentTypes);
export type ContentType = z.output<typeof contentTypeContract>;

const text = z.string().min(1);

export const contentItemContract = z.object({
  audience: tolerantEnum(['PUBLIC', 'ALL_CUSTOMERS', 'KYC_VERIFIED'], 'content.audience'),
  body: text,
  deepLink: z.string().nullable().optional().transform((value) => value ?? null),
  expiresAt: z.string().nullable().optional().transform((value) => value ?? null),
  publishedAt: text,
  slug: text,
  title: text,
  type: contentTypeContract,
  updatedAt: text,
  version: z.number().int().positive(),
});
export type ContentItem = z.output<typeof contentItemContract>;

const contentListContract = z.object({ items: tolerantArray(contentItemContract, 'content.items') });

const PAGE_SIZE = 50;
const CONTENT_ROOT = 'cms-content';
export const CONTENT_FRESH_MS = 300_000;
export const CONTENT_KEEP_MS = 86_400_000;

function signedInHeaders(): Record<string, string> | null {
  try {
    return customerHeaders();
  } catch {
    return null;
  }
}

export const contentApi = {
  async list(types: readonly ContentType[]): Promise<ContentItem[]> {
    if (!hasCoreApi()) return [];
    const query = `type=${types.join(',')}&pageSize=${PAGE_SIZE}`;
    const headers = signedInHeaders();
    const path = headers ? `/v1/content?${query}` : `/v1/public/content?${query}`;
    const answer = await coreRequest(path, headers ? { headers } : {}, parseContract(contentListContract));
    return answer.items;
  },
};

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
    queryFn: () => contentApi.list(types),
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
