import { z } from 'zod';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray, tolerantEnum } from '@/core/api/contract';
import { hasCoreApi } from '@/core/config';

/**
 * The client of the published content and its schemas. Home reads it through a lazy import, so the
 * schema library comes with the first read of the content rather than before home draws.
 */

export const contentTypes = ['BANNER', 'FAQ', 'EDUCATION', 'LEGAL', 'MAINTENANCE'] as const;
export const contentTypeContract = z.enum(contentTypes);
export type ContentType = z.output<typeof contentTypeContract>;

const text = z.string().min(1);

export const contentItemContract = z.object({
  audience: tolerantEnum(['PUBLIC', 'ALL_CUSTOMERS', 'KYC_VERIFIED'], 'content.audience'),
  body: text,
  deepLink: z
    .string()
    .nullable()
    .optional()
    .transform((value) => value ?? null),
  expiresAt: z
    .string()
    .nullable()
    .optional()
    .transform((value) => value ?? null),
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
