/*
 * Decides which language a customer message is answered in and supplies the matching text and
 * header. The request's headers go through answerLanguage, whose result is handed to
 * localizeMessage together with the handler's Indonesian sentence; what comes back goes to
 * languageHeader. The sentence itself is the lookup key, so handlers need no message ids, but the
 * wording in a handler and in the table must stay identical. The language travels with the text
 * from the lookup onwards, because the language asked for is not proof of the language found.
 * Nothing here keeps state between requests.
 */
import type { IncomingHttpHeaders } from 'node:http';

/**
 * The languages the server writes its customer messages in. Handlers write Indonesian; the table
 * below gives each sentence's English, and the answer follows the request's Accept-Language. A
 * sentence without an English row is answered in Indonesian and says so, so the app can tell.
 */

export type MessageLanguage = 'id' | 'en';

/**
 * Used only as a membership test, so the order here gives neither language priority; the request's
 * ranking does that, and the fallback to 'id' is written out separately. Another language needs
 * more than an entry here: the MessageLanguage type must allow it, and localizeMessage, which
 * tells only 'en' apart, would otherwise answer it with the Indonesian text labelled 'id'.
 */
const SERVER_LANGUAGES: readonly MessageLanguage[] = ['id', 'en'];

/** The first of the request's languages (by preference weight) that the server writes; else Indonesian. */
export function answerLanguage(headers: IncomingHttpHeaders): MessageLanguage {
  // Node lower-cases the names of incoming headers, so this key matches however the client spelled
  // it.
  const value = headers['accept-language'];
  // Without the header there is no preference to rank. Indonesian is the answer then because it is
  // what handlers write, so it needs no translation. An empty header gets past this check but ends
  // the same way: it splits into one entry with an empty base, which matches no server language
  // and reaches the final fallback.
  if (typeof value !== 'string') return 'id';
  // Turns the header into entries ordered from most to least wanted. For 'id;q=0.5, en-GB;q=0.9,
  // fr' the entries are id at 0.5, en at 0.9 and fr at 1, which rank as fr, en, id. The filter
  // runs before the sort so that a weight such as '1.2.3', which Number turns into NaN, cannot
  // reach the subtraction and upset the ordering. It also removes q=0, which in this header means
  // "not acceptable". Equal weights fall back to the position in the header, so 'en, id' prefers
  // English.
  const ranked = value
    .split(',')
    .map((part, index) => {
      // split gives at least one piece, so `tag` is a string even for an empty part, such as the
      // one after a trailing comma. What follows the first semicolon is kept as a list, since the
      // weight need not be the first option.
      const [tag, ...options] = part.trim().split(';');
      // Options that are not a numeric q weight give null and are passed over; the first one that
      // matches wins. With none, `weight` is undefined and the entry counts as 1 below, which is
      // the header's standard default. The pattern takes only digits and dots, yet that does not
      // make the text a number, so the finite check after this step is still needed.
      const weight = options
        .map((option) => /^\s*q=([0-9.]+)\s*$/.exec(option))
        .find((match) => match !== null);
      // Only the primary subtag is kept, so 'en-US' and 'EN-gb' both become 'en' and can match the
      // lower-case codes in SERVER_LANGUAGES. The trim covers a space before the semicolon, as in
      // 'en ;q=0.8'. `index` is carried along to break ties between equal weights in the sort.
      return { base: tag.trim().toLowerCase().split('-')[0], q: weight ? Number(weight[1]) : 1, index };
    })
    .filter((entry) => Number.isFinite(entry.q) && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // Languages the server does not write are skipped rather than ending the search: 'fr, en;q=0.8,
  // id;q=0.5' gives 'en', although French ranks first. The cast to strings is for the type checker
  // alone, as `includes` on the narrower array would refuse an arbitrary string.
  const found = ranked.find((entry) => (SERVER_LANGUAGES as readonly string[]).includes(entry.base));
  // The cast holds because `found` passed the membership test just above. The fallback covers a
  // header that names only other languages, a bare '*', and one whose entries were all filtered
  // out, so 'en;q=0' is answered in Indonesian.
  return (found?.base as MessageLanguage | undefined) ?? 'id';
}

/** Indonesian sentence → English sentence. New customer messages add their row here. */
const english: Readonly<Record<string, string>> = {
  'Akun Anda belum memiliki akses untuk tindakan ini.':
    'Your account does not have access to this action yet.',
  'Akun Anda tidak dapat membeli di kampanye ini.': 'Your account cannot buy in this campaign.',
  'Akun Customer tidak ditemukan.': 'Customer account not found.',
  'Akun sedang dalam proses penutupan.': 'The account is being closed.',
  'Alamat permintaan tidak valid.': 'The request address is not valid.',
  'Alamat server tidak dikenali.': 'The server address is not recognised.',
  'Alamat wallet Solana tidak valid.': 'The Solana wallet address is not valid.',
  'Alokasi ini belum dapat diklaim.': 'This allocation cannot be claimed yet.',
  'Alokasi vesting tidak ditemukan.': 'Vesting allocation not found.',
  'Bank tidak dikenal.': 'Unknown bank.',
  'Batas waktu pengiriman bukti pembayaran sudah lewat.': 'The time to send proof of payment has passed.',
  'Biaya tukar pesanan ini tidak menunggu pembayaran.': "This order's exchange fee is not awaiting payment.",
  'Bukti pembayaran sedang diperiksa tim ZEFA.': 'The proof of payment is being checked by the ZEFA team.',
  'Bukti pembayaran sudah dikirim untuk pembayaran ini.':
    'Proof of payment has already been sent for this payment.',
  'Bukti pembelian tersedia setelah pembayaran dikonfirmasi.':
    'The purchase receipt is available once the payment is confirmed.',
  'Cara bayar biaya tukar tidak dapat diubah lagi.':
    'The way to pay the exchange fee can no longer be changed.',
  'Chat dukungan sedang tidak tersedia.': 'Support chat is not available right now.',
  'Data KTP belum dipindai.': 'The ID card has not been scanned yet.',
  'Data foto KTP tidak valid.': 'The ID card photo is not valid.',
  'Data permintaan belum lengkap atau tidak valid.': 'The request is incomplete or not valid.',
  'Data permintaan bukan JSON yang valid.': 'The request could not be read.',
  'Data permintaan terlalu besar.': 'The request is too large.',
  'Data tantangan wajah tidak valid.': 'The face challenge is not valid.',
  'Data yang diminta tidak ditemukan.': 'The requested data could not be found.',
  'Email atau nomor handphone sudah terdaftar.': 'This email or mobile number is already registered.',
  'Foto KTP melebihi batas unggah.': 'The ID card photo is larger than the upload limit.',
  'Foto bukti pembayaran harus berupa gambar JPEG, PNG atau WebP.':
    'The proof of payment must be a JPEG, PNG or WebP image.',
  'Foto bukti pembayaran tidak dapat dibaca atau terlalu besar.':
    'The proof of payment photo cannot be read or is too large.',
  'Foto produk tidak ditemukan.': 'Product photo not found.',
  'Foto profil harus berupa gambar JPEG, PNG atau WebP.':
    'The profile photo must be a JPEG, PNG or WebP image.',
  'Foto verifikasi wajah belum lengkap.': 'The face verification photos are not complete.',
  'Foto wajah tidak dapat dibaca. Ulangi verifikasi wajah.':
    'The face photo cannot be read. Do the face verification again.',
  'Gunakan PIN yang tidak mudah ditebak.': 'Use a PIN that is not easy to guess.',
  'Halaman berikutnya tidak valid.': 'The next page is not valid.',
  'Harga ini sudah dipakai untuk pesanan lain.': 'This price has already been used for another order.',
  'Harga target tidak valid.': 'The target price is not valid.',
  'Harga terkunci sudah berakhir. Perbarui harga.': 'The locked price has ended. Update the price.',
  'Harga terkunci tidak ditemukan.': 'Locked price not found.',
  'Hubungkan wallet untuk klaim.': 'Connect a wallet to claim.',
  'ID perangkat notifikasi tidak valid.': 'The notification device ID is not valid.',
  'Identitas Anda sudah terverifikasi.': 'Your identity is already verified.',
  'Identitas login atau password belum sesuai.': 'Your login details or password are not correct.',
  'Ikon tidak ditemukan.': 'Icon not found.',
  'Instruksi verifikasi wajah sudah dipakai. Muat ulang instruksinya.':
    'These face verification instructions have already been used. Reload the instructions.',
  'Instruksi verifikasi wajah sudah kedaluwarsa.': 'The face verification instructions have expired.',
  'Jadwal ini tidak dapat dibatalkan lagi.': 'This visit can no longer be cancelled.',
  'Jenis konten tidak dikenal.': 'Unknown content type.',
  'Jumlah ZEFA tidak valid.': 'The ZEFA amount is not valid.',
  'Jumlah pembelian di bawah minimum kampanye.': "The purchase amount is below the campaign's minimum.",
  'Jumlah pembelian harus rupiah bulat.': 'The purchase amount must be whole rupiah.',
  'Jumlah pembelian melebihi batas akun Anda.': "The purchase amount exceeds your account's limit.",
  'Kampanye ZEFA tidak ditemukan.': 'ZEFA campaign not found.',
  'Kode OTP tidak valid atau kedaluwarsa.': 'The OTP code is invalid or has expired.',
  'Kontrol pengembangan tidak dikenal.': 'Unknown development control.',
  'Kualitas foto KTP terlalu rendah.': 'The ID card photo quality is too low.',
  'Kunci permintaan ini sudah dipakai untuk permintaan lain.':
    'This request key was already used for another request.',
  'Kurs ini sudah dipakai untuk order lain.': 'This rate has already been used for another order.',
  'Kurs swap sudah kedaluwarsa. Minta kurs baru.': 'The swap rate has expired. Ask for a new rate.',
  'Kurs swap tidak ditemukan.': 'Swap rate not found.',
  'Lampiran tidak ditemukan.': 'Attachment not found.',
  'Laporan tahunan tidak ditemukan.': 'Annual report not found.',
  'Layanan ZEFA sedang mengalami gangguan.': 'ZEFA services are having problems.',
  'Layanan ambil emas sedang ditutup.': 'Gold pickup is closed right now.',
  'Layanan klaim ZEFA belum tersedia.': 'ZEFA claims are not available yet.',
  'Layanan pembaca KTP sedang sibuk.': 'The ID card reader is busy.',
  'Maksimal swap per transaksi adalah 10.000 ZEFA.': 'A swap is at most 10.000 ZEFA per transaction.',
  'Masih ada pembayaran yang menunggu. Ganti metode terlebih dahulu.':
    'A payment is still waiting. Change the method first.',
  'Masukkan PIN transaksi 6 angka.': 'Enter your 6-digit transaction PIN.',
  'Melebihi batas penarikan harian.': 'This exceeds the daily withdrawal limit.',
  'Metode ini sedang tidak tersedia untuk top up.': 'This method is not available for top-ups right now.',
  'Metode pembayaran ini tidak tersedia.': 'This payment method is not available.',
  'Metode permintaan tidak didukung.': 'The request method is not supported.',
  'Minimal swap adalah 100 ZEFA.': 'A swap is at least 100 ZEFA.',
  'Minta OTP melalui alur registrasi atau login dengan password.':
    'Request an OTP through sign-up or by logging in with your password.',
  'Nominal di bawah minimal penarikan.': 'The amount is below the minimum withdrawal.',
  'Nominal di luar batas metode pembayaran ini.': "The amount is outside this payment method's limits.",
  'Nominal pembayaran tidak valid.': 'The payment amount is not valid.',
  'Nomor handphone tidak valid.': 'The mobile number is not valid.',
  'Notifikasi tidak ditemukan.': 'Notification not found.',
  'OTP tidak valid atau sudah digunakan. Minta kode baru.':
    'The OTP is invalid or already used. Request a new code.',
  'Order swap tidak ditemukan.': 'Swap order not found.',
  'Order swap tidak lagi menunggu tanda tangan.': 'The swap order is no longer waiting for a signature.',
  'PIN saat ini tidak sesuai atau sedang terkunci.': 'The current PIN is incorrect or locked.',
  'PIN sudah ada. Pilih ubah PIN atau lupa PIN.': 'A PIN already exists. Choose change PIN or forgot PIN.',
  'PIN tidak sesuai, belum dibuat, atau terkunci sementara. Jika salah 5 kali, tunggu 15 menit atau pulihkan PIN di pengaturan keamanan.':
    'The PIN is incorrect, not created yet, or temporarily locked. After 5 wrong attempts, wait 15 minutes or recover your PIN in security settings.',
  'Parameter tidak valid.': 'A parameter is not valid.',
  'Password belum memenuhi syarat keamanan.': 'The password does not meet the security requirements.',
  'Password hanya dapat diganti melalui pemulihan akun.':
    'The password can only be changed through account recovery.',
  'Pembayaran ini sudah diterima.': 'This payment has already been received.',
  'Pembayaran ini tidak dapat dibatalkan lagi.': 'This payment can no longer be cancelled.',
  'Pembayaran ini tidak memakai bukti transfer.': 'This payment does not use proof of transfer.',
  'Pembayaran tidak ditemukan.': 'Payment not found.',
  'Pembelian emas batangan sedang ditutup.': 'Gold bar purchases are closed right now.',
  'Penarikan ini tidak dapat dibatalkan lagi.': 'This withdrawal can no longer be cancelled.',
  'Penarikan tidak ditemukan.': 'Withdrawal not found.',
  'Penawaran harga dari toko sudah diperbarui. Periksa harga terbaru.':
    "The store's price offer has been updated. Check the latest price.",
  'Penawaran harga sudah berakhir. Minta harga baru ke kasir.':
    'The price offer has ended. Ask the cashier for a new price.',
  'Penawaran ini sudah diputuskan.': 'This offer has already been decided.',
  'Penawaran toko sudah kedaluwarsa.': "The store's offer has expired.",
  'Pengingat tidak ditemukan.': 'Reminder not found.',
  'Penjualan emas ke toko sedang ditutup.': 'Selling gold to a store is closed right now.',
  'Permintaan ini wajib membawa idempotency-key.': 'This request must carry an idempotency key.',
  'Permintaan penutupan akun tidak ditemukan.': 'Account closure request not found.',
  'Pesanan ZEFA ini tidak dapat dibayar lagi.': 'This ZEFA order can no longer be paid.',
  'Pesanan ZEFA tidak ditemukan.': 'ZEFA order not found.',
  'Pesanan emas tidak ditemukan.': 'Gold order not found.',
  'Pesanan ini sudah terikat ke wallet lain.': 'This order is already bound to another wallet.',
  'Pesanan ini tidak dapat dibatalkan lagi.': 'This order can no longer be cancelled.',
  'Pesanan ini tidak menunggu pembayaran.': 'This order is not awaiting payment.',
  'Pilih cara membayar biaya tukar.': 'Choose how to pay the exchange fee.',
  'Produk emas tidak ditemukan.': 'Gold product not found.',
  'Produk ini belum dapat dibeli.': 'This product cannot be bought yet.',
  'Rekening ini sudah terdaftar.': 'This account is already registered.',
  'Rekening sedang dipakai penarikan yang berjalan.': 'The account is used by a withdrawal in progress.',
  'Rekening tidak ditemukan.': 'Account not found.',
  'Rentang harga tidak dikenal.': 'Unknown price range.',
  'Saldo IDR tidak mencukupi.': 'Your IDR Balance is not enough.',
  'Saldo ZEFA di wallet tidak mencukupi.': 'The ZEFA balance in the wallet is not enough.',
  'Selesaikan verifikasi identitas untuk menarik saldo.':
    'Complete identity verification to withdraw your balance.',
  'Selesaikan verifikasi identitas untuk menjual emas.': 'Complete identity verification to sell gold.',
  'Sesi pemulihan hanya dapat dipakai untuk membuat password baru.':
    'A recovery session can only be used to create a new password.',
  'Sesi telah berakhir. Silakan masuk kembali.': 'Your session has ended. Please log in again.',
  'Sesi tidak dikenali. Silakan masuk kembali.': 'Your session is not recognised. Please log in again.',
  'Setujui syarat kampanye terlebih dahulu.': "Accept the campaign's terms first.",
  'Silakan masuk terlebih dahulu.': 'Please log in first.',
  'Stok produk tidak mencukupi.': 'There is not enough stock of this product.',
  'Syarat kampanye sudah diperbarui. Baca versi terbaru.':
    "The campaign's terms have been updated. Read the latest version.",
  'Tanda tangan order ini sudah diterima.': "This order's signature has already been received.",
  'Tanda tangan wallet tidak valid.': 'The wallet signature is not valid.',
  'Tanggal kunjungan harus 2 sampai 30 hari dari hari ini.':
    'The visit date must be 2 to 30 days from today.',
  'Tantangan kepemilikan wallet sudah tidak berlaku.': 'The wallet ownership challenge is no longer valid.',
  'Tantangan kepemilikan wallet tidak ditemukan.': 'Wallet ownership challenge not found.',
  'Tantangan verifikasi wajah tidak dikenali.': 'The face verification challenge is not recognised.',
  'Teks pada foto KTP belum terbaca.': 'The text on the ID card photo could not be read.',
  'Terlalu banyak kode yang salah. Minta kode OTP baru untuk melanjutkan.':
    'Too many wrong codes. Request a new OTP code to continue.',
  'Terlalu banyak pemindaian KTP. Coba lagi nanti.': 'Too many ID card scans. Try again later.',
  'Tidak ada percakapan yang sedang berjalan.': 'There is no conversation in progress.',
  'Tiket telah berubah. Muat ulang data.': 'The ticket has changed. Reload it.',
  'Tiket telah ditutup dan tidak menerima balasan baru.': 'The ticket is closed and takes no new replies.',
  'Tiket tidak ditemukan.': 'Ticket not found.',
  'Toko ini belum melayani penjualan emas.': 'This store does not buy gold yet.',
  'Toko ini tidak melayani permintaan tersebut.': 'This store does not offer that service.',
  'Toko tidak ditemukan.': 'Store not found.',
  'Top up ini sudah dibayar.': 'This top-up has already been paid.',
  'Top up ini tidak dapat dibatalkan lagi.': 'This top-up can no longer be cancelled.',
  'Top up paling sedikit Rp10.000.': 'A top-up is at least Rp10.000.',
  'Top up tidak ditemukan.': 'Top-up not found.',
  'Verifikasi identitas Anda sedang ditinjau.': 'Your identity verification is being reviewed.',
  'Verifikasi identitas diperlukan untuk klaim.': 'Identity verification is required to claim.',
  'Verifikasi identitas diperlukan untuk layanan toko.':
    'Identity verification is required for store services.',
  'Verifikasi identitas diperlukan untuk pembelian ini.':
    'Identity verification is required for this purchase.',
  'Verifikasi identitas diperlukan untuk swap ZEFA Coin.':
    'Identity verification is required to swap ZEFA Coin.',
  'Waktu pembayaran pesanan ini sudah habis.': 'The time to pay for this order has run out.',
  'Wallet belum diverifikasi untuk akun Anda.': 'The wallet has not been verified for your account.',
  'Wallet belum terhubung dan terverifikasi di akun Anda.':
    'No wallet is connected and verified on your account yet.',
  'Wallet ini sudah terhubung ke akun lain.': 'This wallet is already linked to another account.',
  'Wallet tidak ditemukan.': 'Wallet not found.',
  'Wallet tidak sesuai dengan tantangan kepemilikan.': 'The wallet does not match the ownership challenge.',
};

/**
 * `language` describes `message` as it stands, not what the request asked for. Null means the text
 * was not found in the table and is passed on unchanged; 'id' or 'en' means a row was found and
 * the text is in that language. Keep the two together: pairing this message with a language taken
 * from elsewhere could label it wrongly.
 */
export type LocalizedMessage = { message: string; language: MessageLanguage | null };

/**
 * A handler's message in the asked language. A sentence the table knows is answered in that
 * language (or its Indonesian); any other text (a developer's English, an injected fault) is sent
 * as it is, with no language claimed for it.
 */
export function localizeMessage(message: string, language: MessageLanguage): LocalizedMessage {
  // The match is exact, down to case and the closing full stop: 'Toko tidak ditemukan.' is known,
  // while the same words without the stop are not. A sentence reworded in a handler, such as the
  // one readBody throws, therefore loses its English until its key here is changed too. The
  // own-property test keeps a message like 'constructor' from matching something inherited from
  // Object.prototype. It comes before the language choice so that unknown text gets no label even
  // when Indonesian was asked for.
  if (!Object.prototype.hasOwnProperty.call(english, message)) return { message, language: null };
  // The row is known to exist here, so the English lookup cannot give undefined. 'Toko tidak
  // ditemukan.' becomes 'Store not found.' with 'en', or stays as it is with 'id'. The table is
  // needed for the Indonesian answer as well, because having a row is what shows the sentence to
  // be a known Indonesian one.
  return language === 'en' ? { message: english[message], language: 'en' } : { message, language: 'id' };
}

/** The response header that names the message's language, when it is known. */
export function languageHeader(localized: LocalizedMessage): Record<string, string> {
  // Pass the result of localizeMessage, not the language from answerLanguage: a request for
  // English can still end in unknown text, and labelling that 'en' would be a false claim. For
  // 'Store not found.' this gives content-language 'en'. For a null language it gives an empty
  // object, which can be merged into other headers without adding one, so a client recognises
  // unlabelled text by the header's absence.
  return localized.language === null ? {} : { 'content-language': localized.language };
}
