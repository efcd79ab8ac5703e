import {
  registeredService,
  type TextPack,
  type TranslateFunction,
  type TranslationService,
} from '../../core/index.ts';

/** A screen's texts by language code ("fa", "en"). */
export type TextPacks = Readonly<Record<string, TextPack>>;

export interface Texts {
  /** Translates a key of the namespace; "other:key" reaches another namespace. */
  t: TranslateFunction;
  /** The current language code. */
  language: string;
  dir: 'ltr' | 'rtl';
}

// Namespaces already added, per translation service (tests make new services).
const added = new WeakMap<TranslationService, Set<string>>();

function addOnce(translation: TranslationService, namespace: string, packs: TextPacks): void {
  let namespaces = added.get(translation);
  if (!namespaces) {
    namespaces = new Set();
    added.set(translation, namespaces);
  }
  if (namespaces.has(namespace)) return;
  namespaces.add(namespace);
  translation.addModuleResource(namespace, packs);
}

/**
 * The translate function, remembering each plain key's text once found: a screen's render asks
 * for the same few keys once per card, and the engine's lookup is a fair part of a phone's
 * first render. A key not found yet is asked again.
 */
function remembered(translate: TranslateFunction): TranslateFunction {
  const found = new Map<string, string>();
  return (key, options) => {
    // Another namespace's key ("other:key") may be asked for before that pack is added.
    if (options !== undefined || typeof key !== 'string' || key.includes(':'))
      return translate(key, options);
    const known = found.get(key);
    if (known !== undefined) return known;
    const text = translate(key);
    if (text !== key) found.set(key, text);
    return text;
  };
}

// One texts record per service, language and namespace, shared by every component that asks:
// a home screen has hundreds of cards, each of which would otherwise make its own.
const shared = new WeakMap<TranslationService, Map<string, Texts>>();

function sharedTexts(translation: TranslationService, language: string, namespace: string): Texts {
  let byKey = shared.get(translation);
  if (!byKey) {
    byKey = new Map();
    shared.set(translation, byKey);
  }
  const key = `${language} ${namespace}`;
  let texts = byKey.get(key);
  if (!texts) {
    texts = {
      t: remembered(translation.getFixedT(language, namespace)),
      language,
      dir: translation.dir(language),
    };
    byKey.set(key, texts);
  }
  return texts;
}

/**
 * The texts of one namespace, in the current language. `packs` are added to the catalogue the
 * first time the namespace is asked for, before anything is translated.
 */
export function useTexts(namespace: string, packs?: TextPacks): Texts {
  const translation = registeredService('translation');
  if (packs) addOnce(translation, namespace, packs);
  return sharedTexts(translation, translation.language, namespace);
}
