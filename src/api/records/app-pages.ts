import { isRecord, type JsonRecord } from '../types.ts';
import { booleanOf, listOf, optionalText, recordOf, textOf } from './read.ts';

// Per-screen records of the remote configuration. Fields the screens read are given their types;
// everything else the server sends rides along unchanged.

/** A notice from the shop shown over the tabs at start. */
interface AttentionPage {
  active: boolean;
  description: string[];
  /** Shown in the cart while the shop is closed. */
  storeClosed: string | null;
}

interface WelcomeSlide {
  title: string;
  /** Picture address. */
  url: string;
  messages: string[];
}

interface WelcomePage {
  slides: WelcomeSlide[];
}

interface HomeLayout {
  /** Slider settings; when present they replace the home slider's defaults as a whole. */
  slider?: JsonRecord;
  /** "default" or "complete". */
  categoryListView?: string;
}

interface HomePage {
  layout: HomeLayout;
}

/** A screen's configured title and lines of text. */
interface TextPage {
  title: string | null;
  description: string[];
}

export interface RemotePages {
  attention?: AttentionPage;
  welcome?: WelcomePage;
  home?: HomePage;
  register?: TextPage;
  completeProfile?: TextPage;
  viewProfile?: TextPage;
  editProfile?: TextPage;
  share?: TextPage;
  orderStepsComplete?: TextPage;
}

function texts(value: unknown): string[] {
  return listOf(value, (text) => textOf(text));
}

function parseAttentionPage(value: unknown): AttentionPage | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    active: booleanOf(value.active),
    description: texts(value.description),
    storeClosed: optionalText(value.storeClosed),
  };
}

function parseWelcomeSlide(value: unknown): WelcomeSlide {
  const wire = recordOf(value);
  return {
    ...wire,
    title: textOf(wire.title),
    url: textOf(wire.url),
    messages: texts(wire.messages),
  };
}

function parseWelcomePage(value: unknown): WelcomePage | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, slides: listOf(value.slides, parseWelcomeSlide) };
}

function parseHomePage(value: unknown): HomePage | undefined {
  if (!isRecord(value)) return undefined;
  const { slider, categoryListView, ...rest } = recordOf(value.layout);
  const layout: HomeLayout = {
    ...rest,
    slider: isRecord(slider) ? slider : undefined,
    categoryListView: typeof categoryListView === 'string' ? categoryListView : undefined,
  };
  return { ...value, layout };
}

function parseTextPage(value: unknown): TextPage | undefined {
  if (!isRecord(value)) return undefined;
  return { ...value, title: optionalText(value.title), description: texts(value.description) };
}

export function parsePages(value: unknown): RemotePages | undefined {
  if (!isRecord(value)) return undefined;
  return {
    ...value,
    attention: parseAttentionPage(value.attention),
    welcome: parseWelcomePage(value.welcome),
    home: parseHomePage(value.home),
    register: parseTextPage(value.register),
    completeProfile: parseTextPage(value.completeProfile),
    viewProfile: parseTextPage(value.viewProfile),
    editProfile: parseTextPage(value.editProfile),
    share: parseTextPage(value.share),
    orderStepsComplete: parseTextPage(value.orderStepsComplete),
  };
}
