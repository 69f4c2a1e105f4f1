import { BUILD_CONFIGURATION } from '@/core/config';

/** The coin's on-chain mint address, as this build names it; empty when unset. */
export const OFFICIAL_ZEFA_MINT: string = BUILD_CONFIGURATION.zefaMint;

/** The outside swap page for SOL to the coin, as this build names it; empty when unset. */
export const EXTERNAL_ZEFA_MARKET_URL: string = BUILD_CONFIGURATION.zefaMarketUrl;
