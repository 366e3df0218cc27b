/*
 * Shows the intro pages in a horizontal scroll view and replaces itself with sign-up once the last
 * one is passed. The scroll offset, counted in pages, is the shared state: onScroll writes it
 * whether a finger or the button's animation moved the view, and the dots and the current page
 * follow from it. Pages are rendered only after layout has given a width.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../shell/routes';
import { SEED_COLOR } from '../shell/theme';
import { useTextScale } from '../ui/textScale';
import { EachPage } from './EachPage';
import { Indicator } from './Indicator';
import { currentPageOf, PagePosition } from './pagePosition';

export const INTRO_PAGES = [
  {
    image: require('../../assets/images/Slider1.webp'),
    title: 'Scan And Import\nDocs from Gallery,\nFiles And Camera',
    text: 'Scan documents or import them\nstraight from your gallery,\nfile manager, or camera.',
  },
  {
    image: require('../../assets/images/Slider2.jpg'),
    title: 'Fill Forms\nwithin seconds',
    text: 'Easily and smoothly\nfill any form using a single link',
  },
] as const;

export const PAGE_ANIMATION_MS = 500;
const LAST_PAGE = INTRO_PAGES.length - 1;

/** The two introductory pages after the splash; "Get Started" leads through them to sign-up. */
export function IntroSlider({ navigation }: ScreenProps<'IntroSlider'>) {
  const [position] = useState(() => new PagePosition());
  const [currentPage, setCurrentPage] = useState(0);
  const [pageWidth, setPageWidth] = useState(0);
  const [animating, setAnimating] = useState(false);
  // Filled from the bottom row's own layout, so the pages' padding grows with the button when
  // larger text makes it taller.
  const [bottomHeight, setBottomHeight] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const scrollX = useRef(new Animated.Value(0)).current;
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => {
    const stop = position.listen((p) => setCurrentPage(currentPageOf(p, INTRO_PAGES.length)));
    // Unsubscribing comes first, so nothing later in the cleanup can set the page. Stopping a
    // running slide also calls its completion callback, which detaches the scroll listener.
    return () => {
      stop();
      running.current?.stop();
      position.release();
    };
  }, [position]);

  function onLayout(e: LayoutChangeEvent) {
    setPageWidth(e.nativeEvent.layout.width);
  }

  function onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
    // The width is 0 until the first layout, and dividing by it would give no usable position. At
    // a width of 400, an offset of 600 is stored as 1.5.
    if (pageWidth > 0) position.set(e.nativeEvent.contentOffset.x / pageWidth);
  }

  /** Slides to `page` at constant speed, driving the page view frame by frame. */
  function slideTo(page: number) {
    // Stopping the previous slide runs its callback, which turns snapping back on; this must
    // therefore come before snapping is switched off for the new slide.
    running.current?.stop();
    // Starts from where the view stands, even in mid-swipe: position 0.25 at width 400 gives 100.
    // It is set before the listener is added, so this value causes no scroll.
    scrollX.setValue((position.value ?? 0) * pageWidth);
    const follow = scrollX.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    // Page snapping would pull every in-between step back to a page edge.
    setAnimating(true);
    const animation = Animated.timing(scrollX, {
      toValue: page * pageWidth,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    running.current = animation;
    animation.start(() => {
      scrollX.removeListener(follow);
      // The callback runs on a stop as well as at the end, so a slide clears the shared state only
      // while it is still the current one.
      if (running.current === animation) {
        running.current = null;
        setAnimating(false);
      }
    });
  }

  function getStarted() {
    // With two pages, a press on page 0 slides to page 1 and a press there opens sign-up. Using
    // replace takes the slider off the stack, so going back does not return to it.
    if (currentPage === LAST_PAGE) navigation.replace('SignupOtp');
    else slideTo(currentPage + 1);
  }

  return (
    <View style={styles.root} testID="intro-slider" onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled={!animating}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.root}
        testID="intro-pages"
      >
        {pageWidth > 0 &&
          INTRO_PAGES.map((page, i) => (
            <EachPage
              key={page.title}
              image={page.image}
              title={page.title}
              text={page.text}
              width={pageWidth}
              first={i === 0}
              bottomInset={bottomHeight}
            />
          ))}
      </ScrollView>
      <View
        style={styles.bottom}
        pointerEvents="box-none"
        onLayout={(e) => setBottomHeight(e.nativeEvent.layout.height)}
      >
        <Indicator position={position} count={INTRO_PAGES.length} />
        <GetStartedButton onPress={getStarted} />
      </View>
    </View>
  );
}

function GetStartedButton({ onPress }: { onPress: () => void }) {
  // With a system scale of 2 clamped to 1.3, the size becomes 15 * 1.3 / 2 = 9.75, which the
  // system doubles to 19.5, the same as 15 * 1.3.
  const { clamped, system } = useTextScale();
  return (
    <Button
      mode="contained"
      buttonColor={SEED_COLOR}
      textColor="#ffffff"
      style={styles.button}
      contentStyle={styles.buttonContent}
      // Paper's text follows the system size by itself; this keeps it at the clamped size.
      labelStyle={[styles.buttonLabel, { fontSize: (15 * clamped) / system }]}
      onPress={onPress}
      testID="seed-button"
    >
      Get Started
    </Button>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'stretch' },
  button: { margin: 8, borderRadius: 8 },
  buttonContent: { minHeight: 50 },
  buttonLabel: { fontWeight: 'bold', color: '#ffffff' },
});
