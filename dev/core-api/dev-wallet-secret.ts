import bs58 from 'bs58';

import { DEV_WALLET_KEYS } from './seed/zefa-coin';

// Prints the seeded wallet's secret key for a sandbox build's development wallet.
process.stdout.write(bs58.encode(DEV_WALLET_KEYS.secretKey));
