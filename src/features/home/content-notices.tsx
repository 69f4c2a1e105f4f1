import { Text, View } from 'react-native';

import type { ScreenProps } from '@/screens/screen-props';
import { Card } from '@/ui/kit/card';
import { Disclosure } from '@/ui/kit/disclosure';
import { styles } from '@/ui/styles';

import {
  contentParagraphs,
  openDeepLink,
  useContentItems,
  type ContentItem,
  type ContentType,
} from './content';
import { homeStyles } from './home-styles';

// Home's notices, apart from the help area's questions and articles (`content-views.tsx`): home
// draws these at once, and the help area's texts are no part of home.
const NOTICE_TYPES: readonly ContentType[] = ['BANNER', 'MAINTENANCE'];
const BANNER_LINES = 3;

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
