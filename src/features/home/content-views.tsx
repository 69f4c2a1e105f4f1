import { Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { PageTitle } from '@/ui/forms/page-title';
import { Button, Card, Disclosure, ListRow, SectionTitle } from '@/ui/kit';
import { styles } from '@/ui/styles';

import {
  contentParagraphs,
  openDeepLink,
  useContentItems,
  useContentSelectionStore,
  type ContentItem,
  type ContentType,
} from './content';
import { homeStyles } from './home-styles';

const NOTICE_TYPES: readonly ContentType[] = ['BANNER', 'MAINTENANCE'];
const HELP_TYPES: readonly ContentType[] = ['FAQ', 'EDUCATION'];
const BUNDLED_ANSWERS = ['sell', 'pickup', 'kyc', 'payment'] as const;
const BANNER_LINES = 3;

export function ContentBody({ body }: { body: string }) {
  return (
    <View style={homeStyles.stack}>
      {contentParagraphs(body).map((paragraph, index) => (
        <Text key={index} style={styles.body}>
          {paragraph}
        </Text>
      ))}
    </View>
  );
}

function BannerCard({ item, navigate }: { item: ContentItem } & ScreenProps) {
  const body = (
    <>
      <Text style={homeStyles.strong}>{item.title}</Text>
      <Text numberOfLines={BANNER_LINES} style={styles.body} testID="content-banner-body">
        {contentParagraphs(item.body).join(' ')}
      </Text>
    </>
  );
  if (item.deepLink) {
    const link = item.deepLink;
    return (
      <Card
        onPress={() => openDeepLink(link, navigate)}
        accessibilityRole="button"
        testID={`content-banner-${item.slug}`}
      >
        {body}
      </Card>
    );
  }
  return (
    <Card accessibilityRole="text" testID={`content-banner-${item.slug}`}>
      {body}
    </Card>
  );
}

/** Maintenance notes first, then banners; nothing at all while there is nothing to show. */
export function ContentNotices({ navigate }: ScreenProps) {
  const { items } = useContentItems(NOTICE_TYPES);
  if (items.length === 0) return null;
  const maintenance = items.filter((item) => item.type === 'MAINTENANCE');
  const banners = items.filter((item) => item.type === 'BANNER');
  return (
    <View style={homeStyles.stack} testID="content-notices">
      {maintenance.map((item) => (
        <Disclosure key={item.slug} icon="CircleAlert">
          {`${item.title}. ${contentParagraphs(item.body)[0] ?? ''}`.trim()}
        </Disclosure>
      ))}
      {banners.map((item) => (
        <BannerCard key={item.slug} item={item} navigate={navigate} />
      ))}
    </View>
  );
}

/** The published questions and articles, or the answers built into the app. */
export function HelpContent({ navigate }: ScreenProps) {
  const t = useT('profile');
  const { items, offline } = useContentItems(HELP_TYPES);
  const selectContent = useContentSelectionStore((state) => state.selectContent);
  const faq = items.filter((item) => item.type === 'FAQ');
  const education = items.filter((item) => item.type === 'EDUCATION');
  const open = (slug: string) => {
    selectContent(slug);
    navigate('faq-detail');
  };

  if (faq.length === 0 && education.length === 0) {
    return (
      <View style={homeStyles.stack} testID="help-content-bundled">
        <SectionTitle>{t('faq.sectionTitle')}</SectionTitle>
        {offline ? <Disclosure icon="Info">{t('faq.offlineNotice')}</Disclosure> : null}
        {BUNDLED_ANSWERS.map((answer) => (
          <Card key={answer}>
            <Text style={homeStyles.strong}>{t(`faq.bundled.${answer}.title`)}</Text>
            <Text style={styles.body}>{t(`faq.bundled.${answer}.body`)}</Text>
          </Card>
        ))}
      </View>
    );
  }
  return (
    <View style={homeStyles.stack} testID="help-content">
      {faq.length > 0 ? <SectionTitle>{t('faq.sectionTitle')}</SectionTitle> : null}
      {faq.map((item) => (
        <ListRow key={item.slug} icon="CircleHelp" title={item.title} onPress={() => open(item.slug)} />
      ))}
      {education.length > 0 ? <SectionTitle>{t('faq.educationTitle')}</SectionTitle> : null}
      {education.map((item) => (
        <ListRow key={item.slug} icon="FileText" title={item.title} onPress={() => open(item.slug)} />
      ))}
    </View>
  );
}

/** One article, or the built-in "sell in store" answer when the chosen one is not at hand. */
export function ContentDetail({ navigate }: ScreenProps) {
  const t = useT('profile');
  const selectedSlug = useContentSelectionStore((state) => state.selectedSlug);
  const { items } = useContentItems(HELP_TYPES);
  const article = selectedSlug === null ? undefined : items.find((item) => item.slug === selectedSlug);
  const link = article?.deepLink ?? null;
  return (
    <View style={homeStyles.stack}>
      <PageTitle title={article?.title ?? t('faq.sellInStoreTitle')} />
      <Card testID={article ? 'faq-article' : undefined}>
        {article ? (
          <ContentBody body={article.body} />
        ) : (
          <View
            style={homeStyles.stack}
            testID={selectedSlug === null ? 'faq-nothing-chosen' : 'faq-built-in'}
          >
            <Text style={styles.body}>{t('faq.sellInStoreBody1')}</Text>
            <Text style={styles.body}>{t('faq.sellInStoreBody2')}</Text>
          </View>
        )}
      </Card>
      {link ? (
        <Button kind="secondary" onPress={() => openDeepLink(link, navigate)}>
          {t('faq.openLink')}
        </Button>
      ) : null}
      <Disclosure icon="ShieldCheck">{t('faq.noRemoteSale')}</Disclosure>
      <Button kind="secondary" onPress={() => navigate('complaint')}>
        {t('faq.stillNeedHelp')}
      </Button>
    </View>
  );
}
