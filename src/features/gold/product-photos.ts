import { useCallback, useState } from 'react';

import { coreApiBaseUrlOrNull } from '@/core/config';
import { translate } from '@/i18n/engine';
import { formatNumber } from '@/i18n/format';
import { goldBrandLabel } from '@/i18n/labels';
import { useLanguage } from '@/i18n/language';

import type { Product } from './product-contracts';

/**
 * Product photos are paths on the Core API. Only the strict photo path form is turned into an
 * address on the configured base, so a catalogue entry can never point the image view at another
 * host or endpoint.
 */

export const MAX_PRODUCT_IMAGES = 4;

const PRODUCT_IMAGE_PATH = /^\/v1\/gold\/product-images\/[0-9a-f-]{36}(?:\?v=[0-9a-f]{16})?$/;
const HTTP_BASE = /^https?:\/\/[^/]/i;

function usableBase(baseUrl: string | null | undefined): string | null {
  if (typeof baseUrl !== 'string') return null;
  const base = baseUrl.trim().replace(/\/+$/, '');
  return HTTP_BASE.test(base) ? base : null;
}

export function resolveProductImageUrl(path: unknown, baseUrl: string | null | undefined): string | null {
  const base = usableBase(baseUrl);
  if (base === null || typeof path !== 'string' || !PRODUCT_IMAGE_PATH.test(path)) return null;
  return `${base}${path}`;
}

/** At most four distinct addresses, in the catalogue's order, after bad entries are gone. */
export function productImageUrls(imageUrls: unknown, baseUrl: string | null | undefined): string[] {
  if (!Array.isArray(imageUrls)) return [];
  const addresses: string[] = [];
  for (const path of imageUrls) {
    const address = resolveProductImageUrl(path, baseUrl);
    if (address !== null && !addresses.includes(address)) addresses.push(address);
  }
  return addresses.slice(0, MAX_PRODUCT_IMAGES);
}

type PhotoProduct = Pick<Product, 'imageUrls' | 'brand' | 'grams'>;

export function productPhotos(product: Pick<Product, 'imageUrls'> | null | undefined): string[] {
  return product ? productImageUrls(product.imageUrls, coreApiBaseUrlOrNull()) : [];
}

export function productPhotoLabel(product: PhotoProduct | null | undefined): string {
  if (!product) return '';
  return translate('gold.catalog.photoA11y', {
    brand: goldBrandLabel(product.brand),
    grams: formatNumber(product.grams, { maximumFractionDigits: 3 }),
  });
}

export function useProductPhotoLabel(product: PhotoProduct | null | undefined): string {
  useLanguage();
  return productPhotoLabel(product);
}

export type FailedPhotos = { isFailed: (address: string) => boolean; fail: (address: string) => void };

/** The photos that failed in one component; growing only, gone with the component. */
export function useFailedPhotos(): FailedPhotos {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const fail = useCallback(
    (address: string) => setFailed((list) => (list.includes(address) ? list : [...list, address])),
    [],
  );
  const isFailed = useCallback((address: string) => failed.includes(address), [failed]);
  return { isFailed, fail };
}
