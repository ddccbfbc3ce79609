import {
  isDomElement,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TRenderEngineProvider,
  type DomVisitorCallbacks,
  type Element,
  type MixedStyleRecord,
  type Node,
  type RenderersProps,
  type RenderHTMLProps,
} from '@native-html/render';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { Colors } from '@/constants/Colors';
import { appBaseUrl } from '@/constants/Settings';
import { afterNextPaint } from '@/lib/afterPaint';
import { openingBlock } from '@/lib/htmlOpening';
import { openSafeLink } from '@/lib/safeLinks';

/*
 * A post's body is HTML from the platform's editors. It is rendered as native
 * views, so nothing in it runs: active and embedding tags are dropped while
 * parsing, event-handler attributes are stripped, links leave the app only
 * through openSafeLink, and pictures load only over http(s).
 */

const IGNORED_DOM_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'link',
  'meta',
  'base',
];

function hasSafeImageSource(element: Element): boolean {
  const src = element.attribs.src?.trim() ?? '';
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(src)?.[1]?.toLowerCase();
  // Relative sources resolve against the platform's origin.
  return scheme === undefined ? src !== '' && !src.startsWith('//') : /^https?$/.test(scheme);
}

function ignoreDomNode(node: Node): boolean {
  return isDomElement(node) && node.name === 'img' && !hasSafeImageSource(node);
}

const DOM_VISITORS: DomVisitorCallbacks = {
  onElement(element) {
    for (const name of Object.keys(element.attribs)) {
      if (/^on/i.test(name)) delete element.attribs[name];
    }
  },
};

const RENDERERS_PROPS: Partial<RenderersProps> = {
  a: { onPress: (_event, href) => openSafeLink(href) },
};

const TAGS_STYLES: MixedStyleRecord = {
  body: { color: Colors.black, fontSize: 15, lineHeight: 22 },
};

/** The same for every body: the guards above and the house text style, read while parsing. */
const ENGINE_RULES = {
  ignoredDomTags: IGNORED_DOM_TAGS,
  ignoreDomNode,
  domVisitors: DOM_VISITORS,
  tagsStyles: TAGS_STYLES,
} satisfies Partial<RenderHTMLProps>;

const EngineAhead = createContext(false);

/**
 * The renderer's engine for the bodies drawn beneath it. Making one costs about
 * as much as drawing a short body, so a screen that will show one makes it
 * while the body is still on its way.
 */
export function HtmlBodyEngine({ children }: { children: ReactNode }) {
  return (
    <TRenderEngineProvider {...ENGINE_RULES}>
      <EngineAhead.Provider value>{children}</EngineAhead.Provider>
    </TRenderEngineProvider>
  );
}

export interface HtmlBodyProps {
  html: string;
  /** The width the HTML is laid out for. */
  contentWidth: number;
  /** The widest a picture may be rendered; defaults to the content width. */
  embeddedMaxWidth?: number;
}

/**
 * Renders a post's HTML body as native views, with no script and guarded links.
 * A body that opens with a block is drawn in two passes: that block first, with
 * the post around it, then the whole body once that has been painted. The
 * opening is what shows first on the screen, and the rest, the lists and
 * pictures, costs most of the drawing.
 */
export const HtmlBody = memo(function HtmlBody({
  html,
  contentWidth,
  embeddedMaxWidth,
}: HtmlBodyProps) {
  const opening = useMemo(() => openingBlock(html), [html]);
  const [wholeFor, setWholeFor] = useState<string | null>(null);
  useEffect(() => {
    if (opening === null) return;
    return afterNextPaint(() => setWholeFor(html));
  }, [html, opening]);
  const drawn = opening !== null && wholeFor !== html ? opening : html;
  const source = useMemo(() => ({ html: drawn, baseUrl: appBaseUrl }), [drawn]);
  const maxWidth = Math.max(0, embeddedMaxWidth ?? contentWidth);
  const computeEmbeddedMaxWidth = useCallback(() => maxWidth, [maxWidth]);
  const body = (
    <RenderHTMLConfigProvider
      renderersProps={RENDERERS_PROPS}
      computeEmbeddedMaxWidth={computeEmbeddedMaxWidth}>
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </RenderHTMLConfigProvider>
  );
  return useContext(EngineAhead) ? body : <HtmlBodyEngine>{body}</HtmlBodyEngine>;
});
