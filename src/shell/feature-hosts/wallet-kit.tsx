// The wallet-connection kit's provider goes around the whole app on a phone, where the kit exists.
export { ReownProvider as WalletKitProvider } from '@/features/coin-wallet/reown-kit';
