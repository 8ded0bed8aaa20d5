// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OpenedOnce } from './OpenedOnce';

// The rows share one document, so a sheet left from an earlier row would make `drawn` true, or
// throw on two matches.
afterEach(cleanup);

const drawn = () => screen.queryByText('sheet') !== null;

describe('OpenedOnce', () => {
  it.each([
    // the open flag over time, and whether the overlay is drawn after each step
    ['never opened', [false, false], [false, false]],
    ['open from the start', [true, false], [true, true]],
    ['opened later, then closed and opened again', [false, true, false, true, false], [false, true, true, true, true]],
  ])('%s', (_, flags, expected) => {
    const view = render(
      <OpenedOnce isOpen={flags[0] ?? false}>
        <p>sheet</p>
      </OpenedOnce>,
    );
    const seen = [drawn()];
    // Rerendering the same view keeps the component's state, which is what's tested: after false,
    // true, false the sheet stays drawn, though a fresh render with false draws nothing.
    for (const isOpen of flags.slice(1)) {
      view.rerender(
        <OpenedOnce isOpen={isOpen}>
          <p>sheet</p>
        </OpenedOnce>,
      );
      seen.push(drawn());
    }
    expect(seen).toEqual(expected);
  });
});
