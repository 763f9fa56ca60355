import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import ImageViewer from 'react-native-image-zoom-viewer';

import { useServices, useStores } from '@/app/AppContext';
import { Assets } from '@/app/Assets';
import { useAppWindow } from '@/app/appWindow';
import { Configuration } from '@/app/config';
import { imageSize } from '@/app/imageSize';
import { BackArrowButton } from '@/common/BackArrowButton';
import { CommonStyles } from '@/common/CommonStyles';
import { OfflineNotice } from '@/common/OfflineNotice';
import { PlainWebView } from '@/site/html/PlainWebView';

import { viewerImage } from './radioSchedule';
import { loadShows, type ShowImage } from './radioShows';
import { handleStationMessage, RADIO_PAGE_SCRIPT } from './radioStation';

const { radio_bg, radio_wave, radio_schedule } = Assets.image.radio;
const SCHEDULE_IMAGES = [viewerImage(radio_schedule)];

const newKey = () => Math.random();

export const Radio = observer(function Radio() {
  const { analytics } = useServices();
  const { audioStore } = useStores();
  const { width: windowWidth } = useAppWindow();

  const [viewWidth, setViewWidth] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const [shows, setShows] = useState<ShowImage[]>([]);
  const [modalShown, setModalShown] = useState(false);
  const [key, setKey] = useState(newKey);
  // The schedule picture's height over its width, once read.
  const [scheduleRatio, setScheduleRatio] = useState(0);
  const scheduleAsked = useRef(false);
  const scroll = useRef<ScrollView>(null);
  const showsWidth = useRef(-1);

  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A new key draws a fresh web view: the station page loads again and its stream ends.
  const _onRefresh = useCallback(() => setKey(newKey()), []);

  // Other playback asks the store to end the station's stream: the page is drawn afresh.
  useEffect(
    () =>
      reaction(
        () => audioStore.radioReloads,
        () => _onRefresh(),
      ),
    [audioStore, _onRefresh],
  );

  const _setViewSize = useCallback((event: LayoutChangeEvent) => {
    setViewWidth(event.nativeEvent.layout.width);
    setViewHeight(event.nativeEvent.layout.height);
    // Nothing of the schedule shows before the first layout: its size is read then.
    if (scheduleAsked.current) return;
    scheduleAsked.current = true;
    imageSize(radio_schedule).then(
      ({ width, height }) => mounted.current && width > 0 && setScheduleRatio(height / width),
      (error: unknown) => console.log('radio: the schedule picture has no size', error),
    );
  }, []);

  const _loadShows = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // Adding the pictures lays the area out again at the same width: nothing to rebuild then.
    if (width === showsWidth.current) return;
    showsWidth.current = width;
    loadShows(Assets.image.radio, width, imageSize).then(
      (built) => mounted.current && width === showsWidth.current && setShows(built),
      (error: unknown) => console.log('radio: the show pictures have no size', error),
    );
  }, []);

  const _handleWebViewEvent = useCallback(
    (message: string) => {
      void handleStationMessage(message, { audioStore, analytics });
    },
    [audioStore, analytics],
  );

  const _scrollToSched = useCallback(() => {
    scroll.current?.scrollTo({ x: 0, y: viewHeight, animated: true });
  }, [viewHeight]);

  const _openViewer = useCallback(() => {
    analytics.logEvent('bible_radio_schedule_view');
    setModalShown(true);
  }, [analytics]);

  const _closeViewer = useCallback(() => setModalShown(false), []);

  const renderError = useCallback(
    () => <OfflineNotice transparent onPress={_onRefresh} />,
    [_onRefresh],
  );

  return (
    <View style={styles.mainContainer} onLayout={_setViewSize} testID="radio">
      <ScrollView ref={scroll} style={styles.scroll} testID="radio-scroll">
        <ImageBackground
          source={radio_bg}
          resizeMode="stretch"
          style={[styles.player, { height: viewHeight, width: windowWidth }]}
        >
          <View style={[styles.station, { width: windowWidth * 0.8 }]}>
            <PlainWebView
              key={key}
              source={{ uri: Configuration.VSP_RADIO }}
              injectedJavaScript={RADIO_PAGE_SCRIPT}
              onMessage={_handleWebViewEvent}
              renderError={renderError}
              scalesPageToFit={false}
              style={styles.webView}
              testID="radio-station"
            />
          </View>
          <Pressable
            onPress={_scrollToSched}
            style={styles.downArrowButton}
            accessibilityRole="button"
            accessibilityLabel="Daily Schedule"
            hitSlop={12}
            testID="radio-down-arrow"
          >
            <Image source={Assets.image.global.down_arrow} style={styles.downArrow} />
          </Pressable>
        </ImageBackground>
        <Image
          source={radio_wave}
          resizeMode="stretch"
          style={[styles.wave, { width: windowWidth }]}
        />
        <Text style={styles.heading} testID="radio-schedule-heading">
          Daily Schedule
        </Text>
        <Pressable
          onPress={_openViewer}
          accessibilityRole="button"
          accessibilityLabel="Open the daily schedule"
          testID="radio-schedule"
        >
          <Image
            source={radio_schedule}
            testID="radio-schedule-image"
            style={{ width: viewWidth, height: viewWidth * scheduleRatio }}
          />
        </Pressable>
        <Text style={styles.heading}>Radio Shows</Text>
        <View style={styles.shows} onLayout={_loadShows} testID="radio-shows">
          {shows.map((show) => (
            <View key={show.key} style={styles.show}>
              <Image
                source={show.source}
                style={[styles.showImage, { width: show.width, height: show.height }]}
                testID={`radio-${show.key}`}
              />
            </View>
          ))}
        </View>
      </ScrollView>
      <Modal
        visible={modalShown}
        transparent
        onRequestClose={_closeViewer}
        accessibilityLabel="Daily schedule"
      >
        <ImageViewer
          imageUrls={SCHEDULE_IMAGES}
          renderIndicator={() => <View />}
          renderHeader={() => (
            <BackArrowButton onPress={_closeViewer} accessibilityLabel="Close the schedule" />
          )}
          enableSwipeDown
          onSwipeDown={_closeViewer}
        />
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  mainContainer: CommonStyles.mainContainer,
  scroll: { flex: 1 },
  player: { alignItems: 'center', justifyContent: 'space-between' },
  station: { marginTop: 50, height: 160 },
  webView: { flex: 1, backgroundColor: 'transparent' },
  // A 44 by 44 touch area around the arrow, laid out as the arrow alone.
  downArrowButton: { padding: 12, margin: -12, marginBottom: 18 },
  downArrow: { width: 20, height: 20, resizeMode: 'contain' },
  wave: { height: 50, marginTop: -8 },
  heading: {
    fontSize: 20,
    fontWeight: 'bold',
    color: Configuration.COLOR_PRIMARY,
    textAlign: 'center',
    marginTop: 20,
    marginBottom: 15,
  },
  shows: { marginLeft: 20, marginRight: 20, paddingBottom: 20 },
  show: {
    marginTop: 7,
    marginBottom: 7,
    borderRadius: 10,
    backgroundColor: '#fff',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.2)',
  },
  showImage: { borderRadius: 10 },
});
