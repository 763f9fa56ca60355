import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useServices } from '@/app/AppContext';
import type { ExploreStackParamList } from '@/app/navigation/types';
import { CommonStyles } from '@/common/CommonStyles';
import { FetchStateView } from '@/common/FetchStateView';
import { noticeKind } from '@/common/OfflineNotice';

import { BlogCard } from './BlogCard';
import {
  endReached,
  firstRequest,
  flingBegan,
  INITIAL_BLOG_STATE,
  pageFailed,
  pageLoaded,
  refreshed,
  type BlogPostSummary,
  type BlogState,
  type PageRequest,
} from './blogPosts';
import { usePullRefresh } from '@/common/listGestures/pullRefresh';
import { GESTURE_AT_END_REACHES_END, useFlingSource } from '@/common/listGestures/scrollGesture';

export function Blog() {
  const { dialogs, analytics, site } = useServices();
  const navigation = useNavigation<NavigationProp<ExploreStackParamList>>();
  const [state, setState] = useState<BlogState>(INITIAL_BLOG_STATE);
  // The latest state, for answers that arrive between drawings.
  const current = useRef(state);
  const mounted = useRef(true);
  const apply = useCallback((next: BlogState) => {
    current.current = next;
    if (mounted.current) setState(next);
  }, []);

  const _getPosts = useCallback(
    async (request: PageRequest) => {
      try {
        apply(pageLoaded(current.current, request, await site.blogPage(request.page)));
      } catch (error) {
        const { state: next, alert } = pageFailed(current.current, request, noticeKind(error));
        apply(next);
        if (alert && mounted.current) dialogs.alert('Error in retrieving Blogs');
        console.log('Error in retrieving Blogs', error);
      }
    },
    [apply, dialogs, site],
  );

  useEffect(() => {
    mounted.current = true;
    void _getPosts(firstRequest(current.current));
    return () => {
      mounted.current = false;
    };
  }, [_getPosts]);

  const _onRefresh = useCallback(() => {
    const { state: next, request } = refreshed(current.current);
    apply(next);
    void _getPosts(request);
  }, [apply, _getPosts]);

  const _handleEnd = useCallback(() => {
    const { state: next, request } = endReached(current.current);
    apply(next);
    if (request) void _getPosts(request);
  }, [apply, _getPosts]);

  // Whether the list is scrolled to its very end, for gestures that start there.
  const atEnd = useRef(false);
  const pull = usePullRefresh(state.refreshing, _onRefresh);
  const pullOnScroll = pull.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
      atEnd.current = contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
      pullOnScroll?.(event);
    },
    [pullOnScroll],
  );
  const fling = useFlingSource(
    useCallback(() => {
      apply(flingBegan(current.current));
      if (GESTURE_AT_END_REACHES_END && atEnd.current) _handleEnd();
    }, [apply, _handleEnd]),
  );
  // Both hear the same gestures on the view around the list.
  const flingRef = fling.containerRef;
  const pullRef = pull.containerRef;
  const containerRef = useCallback(
    (node: View | null) => {
      flingRef?.(node);
      pullRef?.(node);
    },
    [flingRef, pullRef],
  );

  const _onPress = useCallback(
    (post: BlogPostSummary) => {
      analytics.logEvent('blog_view', { blog_date: post.date, blog_title: post.title });
      navigation.navigate('BlogArticle', { id: post.id, date: post.date, title: post.title });
    },
    [analytics, navigation],
  );

  return (
    <FetchStateView state={state} onRefresh={_onRefresh}>
      {() => (
        <View style={styles.mainContainer} ref={containerRef}>
          <FlatList
            data={state.posts}
            keyExtractor={(post) => String(post.id)}
            renderItem={({ item }) => <BlogCard post={item} onPress={_onPress} />}
            contentContainerStyle={styles.scrollContainer}
            refreshControl={<RefreshControl refreshing={state.refreshing} onRefresh={_onRefresh} />}
            onEndReached={_handleEnd}
            onEndReachedThreshold={0}
            onScroll={onScroll}
            scrollEventThrottle={100}
            onMomentumScrollBegin={fling.onMomentumScrollBegin}
            ListHeaderComponent={pull.indicator}
            ListFooterComponent={
              <ActivityIndicator
                accessibilityLabel="Loading more posts"
                size="large"
                style={state.footHidden ? styles.footHidden : styles.foot}
                testID={state.footHidden ? undefined : 'blog-foot-indicator'}
              />
            }
            testID="blog-list"
          />
        </View>
      )}
    </FetchStateView>
  );
}

const styles = StyleSheet.create({
  mainContainer: CommonStyles.mainContainer,
  scrollContainer: CommonStyles.scrollContainer,
  foot: { margin: 20 },
  footHidden: { height: 0, opacity: 0, overflow: 'hidden' },
});
