import { Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { PageTitle } from '@/ui/forms/page-title';
import { Button } from '@/ui/kit/button';
import { Card } from '@/ui/kit/card';
import { Disclosure } from '@/ui/kit/disclosure';
import { ListRow } from '@/ui/kit/list-row';
import { SectionTitle } from '@/ui/kit/section-title';
import { styles } from '@/ui/styles';

import {
  contentParagraphs,
  openDeepLink,
  useContentItems,
  useContentSelectionStore,
  type ContentType,
} from './content';
import { homeStyles } from './home-styles';

const HELP_TYPES: readonly ContentType[] = ['FAQ', 'EDUCATION'];
const BUNDLED_ANSWERS = ['sell', 'pickup', 'kyc', 'payment'] as const;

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
