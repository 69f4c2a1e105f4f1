/*
 * Serves a fixed set of notices and articles, stamped when the module's state is built, through a
 * signed-in route and a public one. Both routes use the same listing function and differ in the
 * session check and in whether items beyond the PUBLIC audience are included. The query can narrow
 * the types and the page size.
 */
import { apiError, defineModule, ok, route } from '../framework';
import { requireCustomer } from './auth';

/** What home reads besides gold and the IDR balance: the published notices and help articles. */

type DevContentItem = {
  audience: 'PUBLIC' | 'ALL_CUSTOMERS' | 'KYC_VERIFIED';
  body: string;
  deepLink: string | null;
  expiresAt: string | null;
  publishedAt: string;
  slug: string;
  title: string;
  type: 'BANNER' | 'FAQ' | 'EDUCATION' | 'LEGAL' | 'MAINTENANCE';
  updatedAt: string;
  version: number;
};

export type HomeState = {
  content: DevContentItem[];
};

const CONTENT_TYPES = new Set(['BANNER', 'FAQ', 'EDUCATION', 'LEGAL', 'MAINTENANCE']);
const MAX_PAGE_SIZE = 50;

function seedContent(now: number): DevContentItem[] {
  // Dated one day before the state is built, so the items are already published at the server's
  // own time.
  const at = new Date(now - 86_400_000).toISOString();
  const item = (fields: Omit<DevContentItem, 'expiresAt' | 'publishedAt' | 'updatedAt' | 'version'>) => ({
    ...fields,
    expiresAt: null,
    publishedAt: at,
    updatedAt: at,
    version: 1,
  });
  return [
    item({
      audience: 'ALL_CUSTOMERS',
      type: 'BANNER',
      slug: 'store-pickup-week',
      title: 'Ambil emas di toko minggu ini',
      body: 'Jadwalkan pengambilan emas fisik di toko ZEFA terdekat.\n\nBawa KTP asli saat berkunjung.',
      deepLink: 'zefakelvo://store-services',
    }),
    item({
      audience: 'PUBLIC',
      type: 'FAQ',
      slug: 'why-sell-in-store',
      title: 'Mengapa penjualan harus di toko?',
      body: 'Emas fisik diperiksa langsung oleh petugas toko.\n\nHarga akhir ditetapkan di toko.',
      deepLink: 'zefakelvo://store-locator',
    }),
    item({
      audience: 'PUBLIC',
      type: 'EDUCATION',
      slug: 'gold-purity',
      title: 'Mengenal kadar emas 24K',
      body: 'Emas 24K memiliki kemurnian 99,99%.',
      deepLink: null,
    }),
  ];
}

function listContent(items: readonly DevContentItem[], query: URLSearchParams, signedIn: boolean) {
  // Empty parts are dropped, so a missing type means no type filter and "FAQ,,BANNER" means two
  // types. One unknown type refuses the whole request.
  const types = (query.get('type') ?? '').split(',').filter((type) => type !== '');
  if (types.some((type) => !CONTENT_TYPES.has(type))) {
    throw apiError(400, 'VALIDATION_FAILED', 'Jenis konten tidak dikenal.', [
      { path: 'type', code: 'invalid' },
    ]);
  }
  // Text that is no number, and 0, fall back to 50; larger values are cut to 50, so 10 stays 10
  // and 200 becomes 50.
  const pageSize = Math.min(Number(query.get('pageSize') ?? MAX_PAGE_SIZE) || MAX_PAGE_SIZE, MAX_PAGE_SIZE);
  // The page is cut after both filters, so hidden items do not use up places in it.
  return items
    .filter((item) => types.length === 0 || types.includes(item.type))
    .filter((item) => signedIn || item.audience === 'PUBLIC')
    .slice(0, pageSize);
}

export const homeModule = defineModule<HomeState>({
  name: 'home',
  createState: (_seed, world) => ({
    content: seedContent(world.now()),
  }),
  routes: [
    route('GET', '/v1/content', (ctx) => {
      // Called for its refusal alone; the customer it returns is not needed.
      requireCustomer(ctx);
      return ok({ items: listContent(ctx.state.content, ctx.query, true) });
    }),
    route('GET', '/v1/public/content', (ctx) =>
      ok({ items: listContent(ctx.state.content, ctx.query, false) }),
    ),
  ],
});
