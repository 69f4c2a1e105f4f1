// What the start path draws of the namespaces the first bundle holds a part of: the welcome and the
// app lock. The Indonesian part is in the first bundle; the rest is a chunk of its own.
export const auth = {
  splash: {
    title: 'Emas yang terasa nyata.',
    body: 'Beli emas batangan bersertifikat lewat aplikasi, lalu ambil sendiri di toko rekanan saat Anda siap.',
    trust: 'Emas fisik · toko rekanan resmi',
    start: 'Mulai',
  },
  appLock: {
    biometricPrompt: 'Buka ZEFA Kelvo',
    title: 'Aplikasi terkunci',
    body: 'Verifikasi dengan Face ID atau sidik jari untuk melanjutkan.',
    unlock: 'Buka kunci',
    usePassword: 'Gunakan password',
  },
} as const;
