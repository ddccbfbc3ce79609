/*
 * Turns an InfoDocument, which is plain data, into a scrolling page. InfoPage walks the
 * introduction and the sections in order and hands each entry to Block, which picks the paragraph,
 * list or contact component by the entry's kind. A contact row with a URL is the one part that
 * reacts to a press, through openUrl.
 */
import * as Linking from 'expo-linking';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/constants/Colors';
import type { InfoBlock, InfoDocument } from '@/constants/infoTexts';
import { log } from '@/lib/log';

/* The static information pages: one view, and the blocks it builds them from. */

function InfoHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.heading}>
      {children}
    </Text>
  );
}

/**
 * Level 2, under the page heading's level 1, so screen readers can step from section to section.
 */
function InfoSectionTitle({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.sectionTitle}>
      {children}
    </Text>
  );
}

/**
 * The card's gap spaces its direct children, so blocks carry no margins of their own.
 */
function InfoCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The bold lead runs straight into the text with nothing put between them: a lead of "Note:" needs
 * a text that begins with its own space.
 */
function InfoParagraph({ text, lead }: { text: string; lead?: string }) {
  return (
    <Text style={styles.paragraph}>
      {lead ? <Text style={styles.bold}>{lead}</Text> : null}
      {text}
    </Text>
  );
}

function InfoListItem({ text, bullet }: { text: string; bullet?: boolean }) {
  return <Text style={styles.listItem}>{bullet ? `• ${text}` : text}</Text>;
}

/**
 * Opening is asynchronous and may be rejected; the catch logs that, so it does not surface as an
 * unhandled rejection.
 */
function openUrl(url: string) {
  // Nothing is shown when no app takes the URL.
  Linking.openURL(url).catch((error: unknown) => log.error('Error opening link:', error));
}

/** Underlined; only a row with a URL is a link. */
function InfoContactRow({ text, bullet, url }: { text: string; bullet?: boolean; url?: string }) {
  // Built once so that the bullet appears alike in the plain row, the link and the link's spoken
  // name.
  const shown = bullet ? `• ${text}` : text;
  // An empty URL counts as none, so the row stays plain text with nothing to press.
  if (!url) return <Text style={[styles.paragraph, styles.contact]}>{shown}</Text>;
  return (
    <Pressable
      role="link"
      accessibilityLabel={shown}
      onPress={() => openUrl(url)}
      style={styles.contactLink}>
      <Text style={[styles.paragraph, styles.contact]}>{shown}</Text>
    </Pressable>
  );
}

/**
 * Draws one entry of a card. A kind without a case here falls through the switch and draws
 * nothing, so a new kind of InfoBlock needs its own case.
 */
function Block({ block }: { block: InfoBlock }) {
  // A bare string is shorthand for a paragraph without a lead; it must be dealt with first, as it
  // has no kind to switch on.
  if (typeof block === 'string') return <InfoParagraph text={block} />;
  switch (block.kind) {
    case 'paragraph':
      return <InfoParagraph text={block.text} lead={block.lead} />;
    case 'bullets':
      // Returns an array without a wrapper, so three items become three children of the card, each
      // set apart by its gap. Index keys suit a fixed list whose order does not change.
      return block.items.map((item, index) => <InfoListItem key={index} text={item} bullet />);
    case 'item':
      return <InfoListItem text={block.text} bullet={block.bullet} />;
    case 'contact':
      return <InfoContactRow text={block.text} bullet={block.bullet} url={block.url} />;
  }
}

/** One page: heading, optional date lines, the untitled introduction card, then the sections. */
export function InfoPage({ page }: { page: InfoDocument }) {
  // Dates and section titles serve as keys, so each must be unique within its page. A page without
  // dates skips those lines, while the introduction card is drawn in any case.
  return (
    // Focusable so that a keyboard can scroll a page without links.
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} tabIndex={0}>
      <InfoHeading>{page.heading}</InfoHeading>
      {page.dates?.map((date) => (
        <Text key={date} style={styles.date}>
          {date}
        </Text>
      ))}
      <InfoCard>
        {page.intro.map((block, index) => (
          <Block key={index} block={block} />
        ))}
      </InfoCard>
      {page.sections.map((section) => (
        <View key={section.title}>
          <InfoSectionTitle>{section.title}</InfoSectionTitle>
          <InfoCard>
            {section.body.map((block, index) => (
              <Block key={index} block={block} />
            ))}
          </InfoCard>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The minimum height of 44 gives a one-line contact link a comfortable touch target; plain contact
 * rows keep their text height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 32 },
  heading: { fontSize: 26, fontWeight: '700', color: Colors.black, marginBottom: 12 },
  date: { fontSize: 12, color: Colors.darkGrey, marginBottom: 2 },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '600',
    color: Colors.black,
    marginTop: 8,
    marginBottom: 8,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.lightGrey,
    padding: 16,
    marginTop: 8,
    marginBottom: 12,
    gap: 8,
    shadowColor: Colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  paragraph: { fontSize: 15, lineHeight: 22, color: Colors.softText },
  bold: { fontWeight: '700', color: Colors.black },
  listItem: { fontSize: 15, lineHeight: 22, color: Colors.softText },
  contact: { textDecorationLine: 'underline' },
  contactLink: { minHeight: 44, justifyContent: 'center' },
});
