/*
 * Renders the widgets and reads the DOM they leave behind. The useTexts tests spy on the service
 * from ensureServices, which has to be the same one the hook looks up for the counts to mean
 * anything. Added namespaces and shared texts are remembered per translation service, so each of
 * those tests uses a namespace of its own and sets its spy before the first render.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ensureServices, renderWithProviders } from '../../test/render-screen.tsx';
import { GroupBox } from './group-box.tsx';
import { Icon } from './icon.tsx';
import { LoadingPlaceholder } from './loading-placeholder.tsx';
import { useTexts } from './use-texts.ts';

describe('useTexts', () => {
  // One call hands over both languages, which is why the English text can be read back while the
  // screen shows Persian.
  const packs = { fa: { hello: 'سلام' }, en: { hello: 'Hello' } };

  function Greeting() {
    const { t, language, dir } = useTexts('greeting', packs);
    return <p>{`${t('hello')}|${t('common:buttons.ok')}|${language}|${dir}`}</p>;
  }

  it('adds the namespace once and translates within it in the current language', () => {
    const { translation } = ensureServices();
    // The spy has no replacement body, so the pack is still really added and the texts below can
    // be found.
    const add = vi.spyOn(translation, 'addModuleResource');
    const { container, rerender } = render(<Greeting />);
    // A second render of the same component and then a separate mount: both find the namespace
    // already noted, so the count stays at one.
    rerender(<Greeting />);
    render(<Greeting />);
    expect(container.textContent).toBe('سلام|تایید|fa|rtl');
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith('greeting', packs);
    expect(translation.getResource('en', 'greeting', 'hello')).toBe('Hello');
    add.mockRestore();
  });

  it('asks the engine once for a found plain key, and again for one with values or not found', () => {
    const { translation } = ensureServices();
    const asked: string[] = [];
    // Bound before the spy takes its place; calling translation.getFixedT inside the replacement
    // would call the replacement again without end.
    const engine = translation.getFixedT.bind(translation);
    const fixed = vi.spyOn(translation, 'getFixedT').mockImplementation((languages, namespace) => {
      const translate = engine(languages, namespace);
      return (key, options) => {
        // The hook's memory wraps this function, so a key answered from memory never gets here and
        // is not listed.
        asked.push(String(key));
        return translate(key, options);
      };
    });
    function Counts() {
      const { t } = useTexts('counting', { fa: { one: 'یک', many: '{{count}} تا' } });
      const texts = [t('one'), t('one'), t('many', { count: 2 }), t('many', { count: 3 })];
      return <p>{[...texts, t('absent'), t('absent')].join('|')}</p>;
    }
    const { container } = render(<Counts />);
    expect(container.textContent).toBe('یک|یک|2 تا|3 تا|absent|absent');
    // Six calls, five entries: the second "one" comes from memory, "many" carries options and so
    // bypasses it, and "absent" comes back as its own key, which is not kept.
    expect(asked).toEqual(['one', 'many', 'many', 'absent', 'absent']);
    fixed.mockRestore();
  });
});

describe('Icon', () => {
  it('draws a known icon as inline SVG', () => {
    const { container } = render(<Icon name="mdi-home" />);
    expect(container.querySelector('i.icon.mdi-home svg path')?.getAttribute('d')).toMatch(/^M/);
    expect(container.querySelector('i')).toHaveAttribute('aria-hidden', 'true');
  });

  it('draws nothing for an unknown name and says so while developing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = render(<Icon name="mdi-no-such-icon" />);
    expect(container.innerHTML).toBe('');
    expect(warn).toHaveBeenCalledWith('Unknown icon "mdi-no-such-icon"');
    warn.mockRestore();
  });
});

describe('LoadingPlaceholder', () => {
  it.each([38, 185, 280])('occupies exactly %i pixels', (height) => {
    const { container } = renderWithProviders(<LoadingPlaceholder height={height} />);
    const block = container.querySelector<HTMLElement>('.loading-placeholder');
    expect(block?.style.blockSize).toBe(`${height}px`);
    expect(block).toHaveAttribute('aria-busy', 'true');
    // With no size given there is no spinner. A missing block would yield undefined, which also
    // fails toBeNull.
    expect(block?.querySelector('.preloader')).toBeNull();
  });

  it('shows a spinner of the given size in its middle', () => {
    const { container } = renderWithProviders(<LoadingPlaceholder height={125} size={32} />);
    expect(container.querySelector('.loading-placeholder .preloader')).not.toBeNull();
  });
});

describe('GroupBox', () => {
  it('names its style "groupBox" plus the caller\'s and lays out title, body and footer', () => {
    const { container } = renderWithProviders(
      <GroupBox title="آدرس گیرنده" content="c" footer="f" className="address-box" noShadow>
        <span>body</span>
      </GroupBox>,
    );
    const card = container.querySelector('.card');
    expect(card?.className.split(' ')).toEqual(
      expect.arrayContaining(['groupBox', 'address-box', 'no-shadow']),
    );
    expect(card?.classList.contains('no-border')).toBe(false);
    expect(card?.querySelector('.card-header')?.textContent).toBe('آدرس گیرنده');
    // "cbody" is the content prop followed directly by the children.
    expect(card?.querySelector('.card-content.card-content-padding')?.textContent).toBe('cbody');
    expect(card?.querySelector('.card-footer')?.textContent).toBe('f');
  });

  it('leaves out empty parts and honours the flags', () => {
    const { container } = renderWithProviders(
      <GroupBox padding={false} outline noBorder>
        <span>body</span>
      </GroupBox>,
    );
    const card = container.querySelector('.card');
    expect(card?.classList.contains('card-outline')).toBe(true);
    expect(card?.classList.contains('no-border')).toBe(true);
    expect(card?.querySelector('.card-header, .card-footer')).toBeNull();
    // Compared with false rather than negated, so a missing content element, which gives
    // undefined, fails as well.
    expect(card?.querySelector('.card-content')?.classList.contains('card-content-padding')).toBe(
      false,
    );
  });
});
