import { useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/app/AppContext';
import { formatDate } from '@/bible/DateUtil';
import { CommonStyles } from '@/common/CommonStyles';
import type { ExploreStackParamList } from '@/app/navigation/types';
import { FetchStateView } from '@/common/FetchStateView';
import { useLinkOut } from '@/common/LinkOut';
import { NoSuchNotice } from '@/common/NoSuchNotice';
import { RemotePicture } from '@/common/RemotePicture';
import { decodeTitle, makeHTML } from '@/common/TextUtil';
import { useFetchState } from '@/common/useFetchState';
import { useWayBack } from '@/common/useWayBack';

import { ARTICLE_SCRIPT, ARTICLE_STYLE, articleParams } from './articlePost';
import { postDate } from './blogPosts';
import { PICTURE_PLACEHOLDER } from '../CardPicture';
import { ShareRow } from './ShareRow';
import { WebViewAutoHeight } from '../html/WebViewAutoHeight';
import { heightAtWidth, isUnknownPost } from '../wordpress';

const PICTURE_BOX_HEIGHT = 225;

function shownDate(date: string): string {
  try {
    return formatDate(postDate(date));
  } catch {
    return date;
  }
}

export function BlogArticle() {
  const route = useRoute();
  const params = articleParams(route.params);
  const { analytics, site } = useServices();
  const { linkOutConfirm } = useLinkOut();
  const [viewWidth, setViewWidth] = useState(0);
  const id = params?.id;

  // An address with no post id, or one the website says names no post: no such article.
  const _getBlog = useCallback(async () => {
    if (id === undefined) return null;
    try {
      return await site.article(id);
    } catch (error) {
      if (isUnknownPost(error)) return null;
      throw error;
    }
  }, [id, site]);
  const navigation = useNavigation<NavigationProp<ExploreStackParamList>>();
  const _goBack = useWayBack(useCallback(() => navigation.navigate('Blog'), [navigation]));
  const state = useFetchState(_getBlog, {
    // The loading view stays: nothing else is shown.
    onError: (error) => console.log('Error in retrieving the blog post', error),
  });

  const _openPostPageConfirm = () =>
    analytics.logEvent('blog_original_view', {
      blog_date: params?.date ?? '',
      blog_title: params?.title ?? '',
    });
  const _openPostPage = (link: string) =>
    linkOutConfirm('Open Original Post?', link, undefined, _openPostPageConfirm);

  return (
    <FetchStateView state={state} onRefresh={state._onRefresh}>
      {() => {
        const post = state.data;
        if (post === null) return <NoSuchNotice what="article" onBack={_goBack} />;
        if (!post) return null;
        const picture = post.image;
        return (
          <View style={styles.mainContainer}>
            <ScrollView
              onLayout={(e) => setViewWidth(e.nativeEvent.layout.width)}
              testID="blog-article"
            >
              <Text style={styles.title}>{decodeTitle(post.title)}</Text>
              {picture ? (
                <View style={styles.pictureBox} testID="article-picture">
                  <RemotePicture
                    source={{ uri: picture.source_url }}
                    placeholder={PICTURE_PLACEHOLDER}
                    contentFit="contain"
                    // A picture higher than the box at the full width (a wide screen's) is drawn
                    // whole at the box's height, centred, rather than losing its lower part.
                    style={{
                      width: viewWidth,
                      height: Math.min(PICTURE_BOX_HEIGHT, heightAtWidth(picture, viewWidth)),
                    }}
                    // The title above says what the post is: the picture is read as decoration.
                    accessibilityLabel=""
                  />
                </View>
              ) : null}
              <Text style={styles.date}>{shownDate(post.date)}</Text>
              <WebViewAutoHeight
                source={{ html: makeHTML(post.content, ARTICLE_STYLE) }}
                enableOnMessage
                customPageScript={ARTICLE_SCRIPT}
              />
              <Pressable
                style={styles.blueButton}
                onPress={() => _openPostPage(post.link)}
                accessibilityRole="button"
              >
                <Text style={styles.blueButtonText}>VIEW ORIGINAL POST</Text>
              </Pressable>
              <ShareRow link={post.link} />
            </ScrollView>
          </View>
        );
      }}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  mainContainer: CommonStyles.mainContainer,
  blueButton: CommonStyles.blueButton,
  blueButtonText: CommonStyles.blueButtonText,
  title: { fontWeight: 'bold', fontSize: 20, color: '#333', padding: 20 },
  pictureBox: { height: PICTURE_BOX_HEIGHT, overflow: 'hidden' },
  date: {
    fontWeight: 'bold',
    fontSize: 15,
    // The lightest grey that reads at 4.5:1 on white.
    color: '#767676',
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 10,
    paddingBottom: 10,
  },
});
