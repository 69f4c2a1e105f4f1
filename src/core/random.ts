/** The platform's cryptographic random source. */
export { getRandomBytes, randomUUID } from 'expo-crypto';
