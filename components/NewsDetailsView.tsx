import { Stack } from 'expo-router';
import {
  type ComponentProps,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { LeadPicture } from '@/components/LeadPicture';
import { HeaderIconButton } from '@/components/HeaderIconButton';
import { Loading } from '@/components/Loading';
import { Colors } from '@/constants/Colors';
import { FixedColors } from '@/constants/FixedColors';
import { useNewsDetails } from '@/hooks/useNewsDetails';
import { formatPostDate } from '@/lib/dates';
import { nextTask, runSteps } from '@/lib/steps';
import type { Article } from '@/lib/records';
import { valueBox, type ValueBox } from '@/lib/valueBox';

const SIDE_MARGIN = 20;

/**
 * The HTML renderer (its parser, style engine and their libraries), the largest
 * part of this screen's code: run when the screen first draws (it makes the
 * body's engine then, while the answer is on its way), or ahead of that by
 * whoever knows a post is coming (a post's page as it starts, Home while idle),
 * not whenever the screen's module runs.
 */
export function loadHtmlBody(): typeof import('@/components/HtmlBody') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/components/HtmlBody');
}

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The renderer's code in the order it builds on itself: the HTML parser, the
 * style engine, the tree builder, the renderer, the body. Run one by one, each
 * part's own code runs in a task of its own, as the parts before it are in.
 */
const HTML_BODY_PARTS: (() => unknown)[] = [
  () => require('htmlparser2'),
  () => require('@native-html/css-processor'),
  () => require('@native-html/transient-render-engine'),
  () => require('@native-html/render'),
  loadHtmlBody,
];
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The renderer run ahead by a screen a post is likely opened from, while it is
 * idle: a part per task, so none of them holds up the page's own work for long.
 */
export function loadHtmlBodyAhead(): Promise<void> {
  // The first part too waits for a turn: the screen's code has just run.
  return runSteps([nextTask, ...HTML_BODY_PARTS]);
}

interface Heart {
  saved: boolean;
  /** No post to save: the answer is not in, or there was none. */
  disabled: boolean;
  toggle: () => void;
}

const sameHeart = (a: Heart, b: Heart) =>
  a.saved === b.saved && a.disabled === b.disabled && a.toggle === b.toggle;

/** The header's heart, following the screen's state without redrawing the navigator. */
function BookmarkHeart({ heart }: { heart: ValueBox<Heart> }) {
  const { saved, disabled, toggle } = useSyncExternalStore(heart.subscribe, heart.get);
  return (
    <HeaderIconButton
      icon={saved ? 'heart' : 'heart-outline'}
      color={saved ? FixedColors.red : Colors.black}
      label={saved ? 'Remove from saved' : 'Save news'}
      pressed={saved}
      disabled={disabled}
      onPress={toggle}
    />
  );
}

/** One post: its title, date, source, picture and body, with the heart that saves it. */
export function NewsDetailsView({ id }: { id: string }) {
  const { article, loading, saved, toggleBookmark } = useNewsDetails(id);
  const { width } = useWindowDimensions();

  // The screen's options are set once: each change of them redraws the whole
  // navigator, and the answer's arrival would pay for that before the post paints.
  const current: Heart = { saved, disabled: !article, toggle: toggleBookmark };
  const [heart] = useState(() => valueBox(current, sameHeart));
  useLayoutEffect(() => heart.set(current));
  const options = useMemo(
    // Only the heart is this screen's: it shows the post's saved state.
    () => ({ headerRight: () => <BookmarkHeart heart={heart} /> }),
    [heart]
  );

  // In one place whether loading or not, so the options are not set again; the
  // body's engine is made while the answer is on its way.
  const { HtmlBodyEngine } = loadHtmlBody();
  return (
    <HtmlBodyEngine>
      <Stack.Screen options={options} />
      {loading ? (
        <View style={styles.page}>
          <Loading size="large" />
        </View>
      ) : (
        <Post article={article} width={width} />
      )}
    </HtmlBodyEngine>
  );
}

/** The post once loading has ended (an empty layout when there was none). */
function Post({ article, width }: { article: Article | null; width: number }) {
  // The body, drawn by the HTML renderer, is the heaviest part of the post: drawn
  // in a pass of its own that gives way to the browser, after the title and the
  // picture (whose request then leaves at once).
  const bodyOf = useDeferredValue(article);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        {article?.title ?? ''}
      </Text>
      <View style={styles.meta}>
        <Text style={styles.metaText}>{formatPostDate(article?.pubDate)}</Text>
        <Text style={styles.metaText}>{article?.source_name ?? ''}</Text>
      </View>
      {article?.image_url ? (
        // The title above names the post; the picture adds no text of its own.
        <LeadPicture uri={article.image_url} style={styles.picture} first />
      ) : (
        <View style={styles.picture} />
      )}
      {bodyOf?.content ? (
        <Body
          html={bodyOf.description ?? ''}
          contentWidth={width}
          embeddedMaxWidth={width - 2 * SIDE_MARGIN}
        />
      ) : (
        <Text style={styles.plainBody}>{bodyOf?.description ?? ''}</Text>
      )}
    </ScrollView>
  );
}

function Body(props: ComponentProps<typeof import('@/components/HtmlBody').HtmlBody>) {
  const { HtmlBody } = loadHtmlBody();
  return <HtmlBody {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: SIDE_MARGIN, paddingBottom: 40 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.black, marginTop: 10 },
  meta: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 10,
    marginVertical: 10,
  },
  metaText: { fontSize: 13, color: Colors.darkGrey },
  picture: { width: '100%', height: 300, borderRadius: 10, marginBottom: 10 },
  plainBody: { fontSize: 15, lineHeight: 22, color: Colors.black },
});
