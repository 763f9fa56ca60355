import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '@/common/CommonStyles';
import { makeHTML } from '@/common/TextUtil';

import { cardExcerpt, type BlogPostSummary } from './blogPosts';
import { CardPicture } from '../CardPicture';
import { WebViewAutoHeight } from '../html/WebViewAutoHeight';

const EXCERPT_STYLE =
  '<style>body, html, #height-wrapper { margin: 0; padding: 0; }' +
  ' #height-wrapper { display: flow-root; }' +
  ' body { font-family: -apple-system, Roboto, "Segoe UI", sans-serif; font-size: 16px; }</style>';

export interface BlogCardProps {
  post: BlogPostSummary;
  onPress: (post: BlogPostSummary) => void;
}

function BlogCardView({ post, onPress }: BlogCardProps) {
  const [viewWidth, setViewWidth] = useState(0);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(post)}
      onLayout={(e) => setViewWidth(e.nativeEvent.layout.width)}
      accessibilityRole="button"
      testID="blog-card"
    >
      <CardPicture
        uri={post.image.source_url}
        width={post.image.width}
        height={post.image.height}
        viewWidth={viewWidth}
        style={styles.picture}
        testID="blog-picture"
      />
      <View style={styles.body}>
        <Text style={styles.date}>{post.date}</Text>
        <Text style={styles.title}>{post.title}</Text>
        {/* The excerpt is read, not used: a tap on it is the card's, as anywhere on the card. */}
        <View style={styles.excerpt}>
          <WebViewAutoHeight
            source={{ html: makeHTML(cardExcerpt(post.excerpt), EXCERPT_STYLE) }}
          />
        </View>
      </View>
    </Pressable>
  );
}

export const BlogCard = memo(BlogCardView);

const styles = StyleSheet.create({
  card: {
    ...CommonStyles.card,
    flexDirection: 'column',
    alignItems: 'stretch',
    justifyContent: 'flex-start',
    padding: 0,
    borderRadius: 15,
    shadowRadius: 5,
    marginBottom: 5,
  },
  picture: { borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  body: { alignSelf: 'stretch', padding: 25, paddingTop: 20 },
  // The lightest grey that reads at 4.5:1 on the card's white.
  date: { fontWeight: 'bold', fontSize: 15, color: '#767676' },
  title: { fontWeight: 'bold', fontSize: 22, color: '#333', marginTop: 5, marginBottom: 10 },
  excerpt: { pointerEvents: 'none' },
});
