/*
 * Shows a short summary of the terms or the privacy policy and a button that opens the full text
 * on the web. The screen id selects an entry in a constant table, and the cards are drawn from its
 * sections in order. The entry's section name serves as translation key of the title, as part of
 * the test id and as the last part of the web address, so renaming it affects all three. Title,
 * date line and button follow the active language; the summaries do not.
 */
import { Linking, Text, View } from 'react-native';

import { formatDate } from '@/i18n/format';
import { useLanguage, useT } from '@/i18n/language';
import { Button, Card } from '@/ui/kit';
import { styles } from './auth-styles';

/**
 * The summary of the terms or of the privacy policy that the registration screen shows before the
 * customer accepts them, with the way to the full document on the product's legal web pages.
 */

export type LegalDocumentId = 'legal-terms' | 'legal-privacy';

/**
 * One date serves both documents, so changing it moves the "effective since" line of the terms and
 * of the privacy policy together.
 */
export const LEGAL_EFFECTIVE_DATE = '2026-09-03';
/**
 * Used when the build setting is missing or blank.
 */
const DEFAULT_LEGAL_SITE = 'https://kelvo.zefa.co.id';

/** The product's web site, from the build setting when one is given. */
export function legalSiteUrl(setting: string | undefined = process.env.EXPO_PUBLIC_LEGAL_SITE_URL): string {
  // The fallback uses || after trimming, so a setting of spaces counts as not given; with ?? an
  // empty text would be kept. Expo fills in EXPO_PUBLIC_ variables where they are written out in
  // full, so the name in the default parameter must stay literal.
  const base = (setting ?? '').trim() || DEFAULT_LEGAL_SITE;
  // Removes any run of slashes at the end, since the caller adds its own: a base ending in "//"
  // still yields a single slash before "terms".
  return base.replace(/\/+$/, '');
}

/**
 * The heading doubles as the React key of its card, so headings must differ within one document.
 */
type Section = { heading: string; paragraph: string };

// Content supplied with the product; it reads the same in both languages.
const SUMMARIES: Readonly<
  Record<LegalDocumentId, { section: 'terms' | 'privacy'; sections: readonly Section[] }>
> = {
  'legal-terms': {
    section: 'terms',
    sections: [
      {
        heading: 'Akun dan verifikasi identitas',
        paragraph:
          'Anda dapat melihat harga dan membeli emas sebelum verifikasi identitas. Menjual di toko, mengambil emas fisik, dan pembelian di atas batas nominal yang berlaku memerlukan verifikasi identitas.',
      },
      {
        heading: 'Kepemilikan emas',
        paragraph:
          'Setiap pesanan mencatat merek, berat dan jumlah keping. Kepemilikan tercatat setelah pembayaran dikonfirmasi; total gram adalah berat per keping dikali jumlah keping. Pengambilan dan penjualan diajukan dari detail pesanan, dan emas yang sudah diambil atau dijual tidak lagi dihitung sebagai simpanan.',
      },
      {
        heading: 'Pembatalan dan pengembalian dana',
        paragraph:
          'Pembatalan dan pengembalian dana ditentukan oleh status pembayaran, ketersediaan produk dan proses di toko yang sudah berjalan.',
      },
    ],
  },
  'legal-privacy': {
    section: 'privacy',
    sections: [
      {
        heading: 'Data yang diproses',
        paragraph:
          'Kami memproses data akun, verifikasi identitas, transaksi, informasi perangkat dan permintaan bantuan hanya untuk menjalankan dan mengamankan layanan, memenuhi kewajiban hukum dan menangani masalah.',
      },
      {
        heading: 'Data di aplikasi',
        paragraph:
          'Foto KTP dan swafoto hanya untuk verifikasi. Lokasi hanya dipakai saat mencari toko terdekat dan tidak disimpan. Token notifikasi hanya untuk pemberitahuan transaksi dan dihapus saat keluar. Dengan izin Anda, halaman yang dibuka dan langkah transaksi dicatat tanpa nama, e-mail, nominal atau isi pesan; pencatatan ini dapat dimatikan di Akun, lalu Notifikasi.',
      },
      {
        heading: 'Catatan penggunaan situs',
        paragraph:
          'Situs web hanya mencatat aktivitas umum, tanpa identitas, data verifikasi, nilai transaksi atau isi formulir.',
      },
      {
        heading: 'Hak dan kontak',
        paragraph:
          'Permintaan akses, koreksi atau penghapusan data yang diizinkan hukum dapat dikirim ke alamat e-mail kontak perusahaan.',
      },
    ],
  },
};

/**
 * Draws one document from the table; the two ids share the whole layout.
 */
export function LegalDocument({ screen }: { screen: LegalDocumentId }) {
  const t = useT('legal');
  const language = useLanguage();
  // The table is a Record over the id type, so a new id does not compile until it has a summary,
  // and the lookup needs no fallback.
  const summary = SUMMARIES[screen];
  // The address is built at the press, not at render: for "legal-privacy" it is the base followed
  // by "/privacy". The empty catch also keeps a refused link from surfacing as an unhandled
  // rejection.
  const open = () => {
    // A link that cannot be opened is not reported.
    Linking.openURL(`${legalSiteUrl()}/${summary.section}`).catch(() => undefined);
  };
  return (
    <View style={styles.authPage} testID={`legal-document-${summary.section}`}>
      <Text style={styles.title} accessibilityRole="header">
        {t(summary.section)}
      </Text>
      <Text style={styles.caption}>
        {t('effectiveSince', { date: formatDate(LEGAL_EFFECTIVE_DATE, 'long', language) })}
      </Text>
      {summary.sections.map((section) => (
        <Card key={section.heading}>
          <Text style={styles.subtitle}>{section.heading}</Text>
          <Text style={styles.body}>{section.paragraph}</Text>
        </Card>
      ))}
      <Button kind="secondary" onPress={open} testID="legal-read-full">
        {t('readFull')}
      </Button>
    </View>
  );
}
