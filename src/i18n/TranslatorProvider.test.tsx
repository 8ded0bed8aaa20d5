// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { memo, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../services/device';
import { MemoryKeyValueStore } from '../services/keyValue';
import { PreferenceStore } from '../services/preferences';
import { createTranslator } from './translator';
import { TranslatorProvider, useA11y, useTranslate, useTranslator } from './TranslatorProvider';

// Unmounts each test's tree. Otherwise the next test's getByRole('heading') would match two
// headings and throw.
afterEach(cleanup);

/**
 * Shared by the whole file, so the test that reads it sets it back to 0 first.
 */
let mounts = 0;

// Memoised and handed only `translate`: it redraws only if the function changes.
const Label = memo(function Label({ translate }: { translate: (key: string) => string }) {
  return <span data-testid="label">{translate('Statistics')}</span>;
});

function Screen() {
  const translate = useTranslate();
  const a11y = useA11y();
  // The empty dependency list runs the effect once per mount, so a redraw leaves the count alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <div>
      <h1>{translate('Diary')}</h1>
      <button aria-label={a11y('go_back')}>{translate()}</button>
      <Label translate={translate} />
    </div>
  );
}

// Stands in for the Settings screen's language switch.
function Switcher() {
  const { switchLanguage } = useTranslator();
  return <button onClick={() => void switchLanguage('en-US')}>English</button>;
}

/**
 * `stored` is the raw stored value, so its double quotes are part of the string. Rendering waits
 * for the translator because the provider needs the first language.
 */
async function mounted(stored: string) {
  const preferences = new PreferenceStore(new MemoryKeyValueStore({ lang: stored }));
  const translator = await createTranslator({ preferences, device: new FakeDeviceInfo() });
  render(
    <TranslatorProvider translator={translator}>
      <Screen />
      <Switcher />
    </TranslatorProvider>,
  );
  return translator;
}

describe('useTranslate', () => {
  it('redraws a mounted screen in Chinese after switchLanguage, without remounting it', async () => {
    mounts = 0;
    const translator = await mounted('"en-US"');
    expect(screen.getByRole('heading').textContent).toBe('Diary');
    // translate() without a key gives an empty string, so the button's name comes from aria-label
    // alone.
    expect(screen.getByRole('button', { name: 'Go back' }).textContent).toBe('');
    expect(screen.getByTestId('label').textContent).toBe('Statistics');

    // act applies the redraws before the checks below read the page.
    await act(() => translator.switchLanguage('zh-TW'));

    expect(screen.getByRole('heading').textContent).toBe('日記');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    // Label is memoised, so Chinese here shows that `translate` itself became a new function.
    expect(screen.getByTestId('label').textContent).toBe('圖表');
    expect(mounts).toBe(1);
  });

  it('follows a switch made through useTranslator', async () => {
    const translator = await mounted('"zh-TW"');
    expect(screen.getByRole('heading').textContent).toBe('日記');
    // The click handler drops its promise, so an async act lets the switch finish first.
    await act(async () => {
      screen.getByRole('button', { name: 'English' }).click();
    });
    expect(translator.language()).toBe('en-US');
    expect(screen.getByRole('heading').textContent).toBe('Diary');
  });

  it('refuses to run outside the provider', () => {
    // React logs errors thrown while rendering. The finally block restores console.error even when
    // the expectation fails.
    const quiet = console.error;
    console.error = () => undefined;
    try {
      expect(() => render(<Switcher />)).toThrow(/outside TranslatorProvider/);
    } finally {
      console.error = quiet;
    }
  });
});
